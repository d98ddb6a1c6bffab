import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function ContestPage() {
  return (
    <PlaceholderPage
      page="ContestPage"
      bottomBar={
        <BottomBarSlot
          bottomBarName={BottomBarName.Contest}
          bottomBarPage={BottomBarPage.Contest}
        />
      }
    />
  );
}
