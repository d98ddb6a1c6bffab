import React from 'react';

import type { CustomerAddressesNotifier } from '@/delivery/state';
import { showModalBottomSheet } from '@/shell/dialogs';
import { OpenDeliveryAddressEvent } from '@/shell/events';
import type { EventBus } from '@/shell/events/EventBus';
import { navigation } from '@/shell/navigation/navigator';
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
 * membership line) the address page, else the cart sheet at its address step;
 * each only once the address list has been refreshed, and only while the
 * cart page is still on top.
 */
export function onSelectAddress(
  {
    cart,
    addresses,
    eventBus,
  }: {
    cart: CartNotifier;
    addresses: CustomerAddressesNotifier;
    eventBus: EventBus;
  },
  sameDayDelivery: boolean,
): void {
  if (addresses.isLoading) return;
  const viaSheet = cart.isSubscriptionAloneInTheCart || !sameDayDelivery;
  const onTop = navigation.onTopNow();
  const again = () => onSelectAddress({ cart, addresses, eventBus }, sameDayDelivery);
  void addresses.fetchDeliveryAddressList().then((list) =>
    onTop.run(() => {
      if (!list) {
        sayAddressesNotLoaded(again);
        return;
      }
      eventBus.fire(new OpenDeliveryAddressEvent());
      if (viaSheet) {
        navigation.pop();
        openAddressFirstSheet();
      } else {
        navigation.push('deliveryAddress');
      }
    }),
  );
}
