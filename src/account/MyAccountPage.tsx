import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function MyAccountPage() {
  return (
    <PlaceholderPage
      page="MyAccountPage"
      bottomBar={
        <BottomBarSlot
          bottomBarName={BottomBarName.MyAccount}
          bottomBarPage={BottomBarPage.MyAccount}
        />
      }
    />
  );
}
