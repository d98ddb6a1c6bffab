import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarWidget } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function ContestPage() {
  return (
    <PlaceholderPage
      page="ContestPage"
      bottomBar={
        <BottomBarWidget
          bottomBarName={BottomBarName.Contest}
          bottomBarPage={BottomBarPage.Contest}
        />
      }
    />
  );
}
