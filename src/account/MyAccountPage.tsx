import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarWidget } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function MyAccountPage() {
  return (
    <PlaceholderPage
      page="MyAccountPage"
      bottomBar={
        <BottomBarWidget
          bottomBarName={BottomBarName.MyAccount}
          bottomBarPage={BottomBarPage.MyAccount}
        />
      }
    />
  );
}
