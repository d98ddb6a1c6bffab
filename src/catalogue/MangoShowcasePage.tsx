import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function MangoShowcasePage() {
  return (
    <PlaceholderPage
      page="MangoShowcasePage"
      bottomBar={
        <BottomBarSlot
          bottomBarName={BottomBarName.MangoShowcase}
          bottomBarPage={BottomBarPage.MangoShowcase}
        />
      }
    />
  );
}
