import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarWidget } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function MangoShowcasePage() {
  return (
    <PlaceholderPage
      page="MangoShowcasePage"
      bottomBar={
        <BottomBarWidget
          bottomBarName={BottomBarName.MangoShowcase}
          bottomBarPage={BottomBarPage.MangoShowcase}
        />
      }
    />
  );
}
