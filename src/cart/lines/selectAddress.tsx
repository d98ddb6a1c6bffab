import React from 'react';

import type { CustomerAddressesNotifier } from '@/delivery';
import { showModalBottomSheet } from '@/shell/dialogs';
import { OpenDeliveryAddressEvent } from '@/shell/events';
import type { EventBus } from '@/shell/events/EventBus';
import { navigation } from '@/shell/navigation/navigator';

import type { CartNotifier } from '../CartNotifier';
import { CartBottomSheetWidget } from '../CartBottomSheetWidget';

/** The cart sheet opened at its delivery-address step. */
export function openAddressFirstSheet(): void {
  showModalBottomSheet(
    (sheet) => <CartBottomSheetWidget showDeliveryAddressFirst sheet={sheet} />,
    {
      isScrollControlled: true,
    },
  );
}

/**
 * The cart page's address button: with same-day delivery (and more than the
 * membership line) the address page, else the cart sheet at its address step;
 * each only once the address list has been refreshed.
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
  void addresses.fetchDeliveryAddressList().then((list) => {
    if (!list) return;
    eventBus.fire(new OpenDeliveryAddressEvent());
    if (viaSheet) {
      navigation.pop();
      openAddressFirstSheet();
    } else {
      navigation.push('deliveryAddress');
    }
  });
}
