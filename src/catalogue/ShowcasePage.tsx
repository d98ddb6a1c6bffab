import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function ShowcasePage() {
  return (
    <PlaceholderPage
      page="ShowcasePage"
      appBar={{ title: '' }}
      bottomBar={
        <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
      }
    />
  );
}
