/*
 * Draws the same-day address step and starts the purchase from it. The address holder decides
 * between placeholders, an empty view and the address widget with its confirm button. That button
 * combines three holders, the cart's slot reply, the chosen address and the purchase in progress,
 * and is enabled only when all of them allow it. A press then hands the cart, customer, address
 * and accepted slot to PurchaseNotifier.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { AppBarWidget } from '@/shell/kit';
import { ListLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, spacing } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import {
  AddAction,
  EmptyAddressView,
  StepTitle,
  useAddAddress,
  useConfirmPurchase,
} from './address/addressStepParts';
import { SameDayDeliveryAddressWidget } from './address/SameDayDeliveryAddressWidget';
import { chosenAddress, validateConfirmOrder } from './state/addressStep';
import { WideButton } from './kit';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/** The same-day address step: an address, a slot the backend accepted, then the purchase. */
export function DeliveryAddressPage() {
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const { addresses, loading } = useHolder(CustomerAddressesNotifier, (holder) => ({
    addresses: holder.deliveryAddressList?.addresses,
    loading: holder.isLoading,
  }));
  // Every visit starts with the collapsed list; the first frame shows it.
  useOnce(() => addressBook.collapseMoreAddress(), { timing: 'beforePaint' });
  // Both hooks run on every render, though the empty view may not be drawn, because React needs
  // hooks called in the same order each time. They therefore stay above the early returns in body.
  const addFromBar = useAddAddress(true);
  const addFromEmpty = useAddAddress(false);
  const sorted = CustomerMixin.sortedAddressList(addresses);
  const body = (() => {
    // Loading is checked before the length, so a list still on its way is not mistaken for an
    // empty one. A reload with addresses already held also shows the placeholders.
    if (loading) return <AddressListLoading />;
    if (sorted.length === 0) return <EmptyAddressView onAdd={addFromEmpty} />;
    return (
      <>
        <SameDayDeliveryAddressWidget />
        <View style={styles.gap} />
        <ConfirmOrderButton />
      </>
    );
  })();
  return (
    <View style={styles.screen} testID="route-deliveryAddress">
      <AppBarWidget
        child={<StepTitle cityPrefix="Your Selected City is " />}
        actions={[<AddAction key="add" onPress={addFromBar} />]}
        elevation={1}
      />
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
    </View>
  );
}

const LOADING_PLACEHOLDERS = 5;

/**
 * The index can serve as key because the number of placeholders is fixed and they never change
 * places.
 */
function AddressListLoading() {
  return Array.from({ length: LOADING_PLACEHOLDERS }, (_, index) => (
    <ListLoadingWidget key={index} />
  ));
}

/** Enabled with a chosen address, a slot the backend accepted, and no purchase being created. */
function ConfirmOrderButton() {
  const cart = useHolderOnce(CartNotifier);
  const purchases = useHolderOnce(PurchaseNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  // The validity and the slot come from the same cart delivery reply in one read, so they cannot
  // describe different replies. The slot sent with the purchase is the one in that reply, not the
  // customer's selection.
  const { slotValid, accepted } = useHolder(CartNotifier, (holder) => ({
    slotValid: validateConfirmOrder(
      holder.deliverySlots.cartDeliveryResponse,
      holder.deliverySlots.selectedDeliverySlot,
    ),
    accepted: holder.deliverySlots.cartDeliveryResponse?.deliverySlot,
  }));
  const creating = useHolder(PurchaseNotifier, (holder) => holder.isLoading);
  const address = useHolder(CustomerAddressesNotifier, (holder) =>
    chosenAddress(holder.deliveryAddressList?.addresses, holder.selectedAddressId),
  );
  const confirm = useConfirmPurchase();
  // Stays false while a purchase is being created, which keeps a second press from starting
  // another. A valid slot with no chosen address is also not enough.
  const enabled = slotValid && address !== undefined && accepted !== undefined && !creating;
  const onConfirm = () => {
    const customer = customers.customer;
    // The customer and cart are read at the moment of the press and are not part of `enabled`, so
    // a press without either ends here and creates nothing. The checks also narrow the types for
    // the call below.
    if (!address || !accepted || !customer || !cart.cart) return;
    const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
    // The purchase is passed as a function, so it starts only when confirm calls it.
    confirm(() => purchases.createPurchaseWithSlot(cart, customer, address, accepted, earliest));
  };
  return (
    <WideButton
      label="CONFIRM ORDER"
      onPress={onConfirm}
      disabled={!enabled}
      testID="confirmOrder"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey100 },
  body: { padding: spacing.s12, paddingBottom: spacing.s32 },
  gap: { height: 16 },
});
