import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function SearchPage() {
  return (
    <PlaceholderPage
      page="SearchPage"
      bottomBar={
        <BottomBarSlot bottomBarName={BottomBarName.Search} bottomBarPage={BottomBarPage.Search} />
      }
    />
  );
}
