import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarWidget } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function SearchPage() {
  return (
    <PlaceholderPage
      page="SearchPage"
      bottomBar={
        <BottomBarWidget
          bottomBarName={BottomBarName.Search}
          bottomBarPage={BottomBarPage.Search}
        />
      }
    />
  );
}
