import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarWidget } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function ShowcasePage() {
  return (
    <PlaceholderPage
      page="ShowcasePage"
      bottomBar={
        <BottomBarWidget bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
      }
    />
  );
}
