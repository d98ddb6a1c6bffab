import React from 'react';

import { CustomerNotifier } from '@/account';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { useObservableState } from '@/shell/deeplinks';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';
import { useHolder } from '@/shell/state/useHolder';

/**
 * Home receives the deep links: it subscribes to the bus after its first
 * frame and on every return to the foreground. Until the real page exists it
 * shows who the customer is.
 */
export function HomePage() {
  useObservableState();
  const { customer, isGuest } = useHolder(CustomerNotifier);
  return (
    <PlaceholderPage
      page="HomePage"
      values={{ customerId: customer?.id, cityId: customer?.cityId, isGuest }}
      bottomBar={
        <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Home} />
      }
    />
  );
}
