import React from 'react';

import type { CustomerAddressesNotifier } from '@/delivery/state';
import { showModalBottomSheet } from '@/shell/dialogs';
import { OpenDeliveryAddressEvent } from '@/shell/events';
import type { EventBus } from '@/shell/events/EventBus';
import type { ThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';

import type { CartNotifier } from '../state/CartNotifier';
import { CartBottomSheetWidget } from '../lazyWidgets';

/** The cart sheet opened at its delivery-address step. */
export function openAddressFirstSheet(): void {
  showModalBottomSheet(
    (sheet) => <CartBottomSheetWidget showDeliveryAddressFirst sheet={sheet} />,
    {
      isScrollControlled: true,
    },
  );
}

export const ADDRESSES_LOAD_FAILED = 'Your addresses could not be loaded.';

/** The address list did not come: says so, with a way to ask again. */
export function sayAddressesNotLoaded(retry: () => void): void {
  scaffoldMessengerKey.show({
    message: ADDRESSES_LOAD_FAILED,
    actionLabel: 'TRY AGAIN',
    onAction: retry,
  });
}

/**
 * The cart page's address button: with same-day delivery (and more than the
 * membership line) the address page, else the cart sheet at its address step
 * over the screen below; each only once the address list has been
 * refreshed, and only while the cart page is still on top. A tap while the
 * list is being refreshed sends nothing.
 */
export function onSelectAddress(
  {
    cart,
    addresses,
    eventBus,
    thisScreen,
  }: {
    cart: CartNotifier;
    addresses: CustomerAddressesNotifier;
    eventBus: EventBus;
    thisScreen: ThisScreen;
  },
  sameDayDelivery: boolean,
): void {
  if (addresses.isLoading) return;
  const viaSheet = cart.isSubscriptionAloneInTheCart || !sameDayDelivery;
  const again = () => onSelectAddress({ cart, addresses, eventBus, thisScreen }, sameDayDelivery);
  void addresses.fetchDeliveryAddressList().then((list) =>
    thisScreen.run(() => {
      if (!list) {
        sayAddressesNotLoaded(again);
        return;
      }
      eventBus.fire(new OpenDeliveryAddressEvent());
      if (viaSheet) {
        thisScreen.leave();
        openAddressFirstSheet();
      } else {
        thisScreen.push('deliveryAddress');
      }
    }),
  );
}
