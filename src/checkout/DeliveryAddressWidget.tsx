/*
 * Draws the address step of the cart sheet and starts the purchase from it. The address book
 * holder is the shared state: the step writes a first choice into it, the rows change that choice,
 * and the confirm button reads it back, so the parts need no callbacks between them. Confirming
 * passes the cart, customer and chosen address to the purchase holder, whose loading flag in turn
 * disables the button. Leaving the step is separate from this flow and either closes the sheet or
 * moves its pager.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import type { AddressResponse } from '@/messages/gen/customer_pb';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import {
  AddAction,
  chooseAddress,
  EmptyAddressView,
  StepTitle,
  useAddAddress,
  useConfirmPurchase,
} from './address/addressStepParts';
import { chosenAddress, firstServiceableId } from './state/addressStep';
import { CheckBox, Notice } from './kit';
import { PurchaseNotifier } from './state/PurchaseNotifier';

/** The cart sheet's pager, as far as this step moves it. */
export type SheetPager = { animateToPage(page: number): void };

/**
 * The cart sheet's address step (same-day delivery off): one serviceable
 * address, then the purchase without a slot; the slot is chosen on the
 * purchase order page. `close` closes the sheet when this is its first page.
 */
export function DeliveryAddressWidget({
  pageController,
  isFirstPage,
  close,
}: {
  pageController?: SheetPager;
  isFirstPage: boolean;
  close: () => void;
}) {
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const list = useHolder(CustomerAddressesNotifier, (holder) => holder.deliveryAddressList);
  const addAddress = useAddAddress(false);
  // The rows, and with them the `checkbox_N` test IDs, follow this sorted order, while the effect
  // below passes on the list as it was received. This also runs before any list has arrived, with
  // undefined.
  const sorted = CustomerMixin.sortedAddressList(list?.addresses);
  useEffect(() => {
    // Each showing of the step, and each list that arrives while it shows (the
    // list's fetch clears the choice), chooses the first serviceable address afresh.
    const first = firstServiceableId(list?.addresses);
    // With no serviceable address the stored choice is left as it is. The choice itself is not a
    // dependency, so unticking a row does not bring the first address back; only a new list or a
    // new showing does.
    if (first) chooseAddress(addressBook, first);
  }, [addressBook, list]);
  // On a later page, back goes to page 0 of the pager. Without a `pageController` the press then
  // does nothing, so a caller that passes `isFirstPage` as false has to supply one.
  const onBack = () => (isFirstPage ? close() : pageController?.animateToPage(0));
  const body = (() => {
    // A list that has not arrived and a list with no addresses are kept apart: the first draws
    // nothing, so the customer is not told there are no addresses while that is still unknown.
    if (!list) return null;
    if (sorted.length === 0) return <EmptyAddressView onAdd={addAddress} />;
    return sorted.map((address, index) => (
      <AddressRow key={address.id} address={address} index={index} addressBook={addressBook} />
    ));
  })();
  return (
    <View style={styles.step} testID="cartSheetAddressStep">
      <View style={styles.bar}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
        >
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <View style={styles.barTitle}>
          <StepTitle cityPrefix="Your selected city is " />
        </View>
        <AddAction onPress={addAddress} testID="add_address_icon_button" />
      </View>
      <ScrollView style={styles.body}>{body}</ScrollView>
      <View style={styles.footer}>
        <ConfirmButton />
      </View>
    </View>
  );
}

function AddressRow({
  address,
  index,
  addressBook,
}: {
  address: AddressResponse;
  index: number;
  addressBook: CustomerAddressesNotifier;
}) {
  // Each row compares the shared choice with its own id, so at most one distinct id is ticked at a
  // time: choosing `office` while `home` is ticked turns `home` off without a message between the
  // rows.
  const chosen = useHolder(
    CustomerAddressesNotifier,
    (holder) => holder.selectedAddressId === address.id,
  );
  // An address that is not serviceable is drawn unticked even if its id is the stored choice. Its
  // box is disabled too, so it cannot be chosen or cleared from here.
  const checked = address.isServiceable && chosen;
  return (
    <View style={[styles.row, checked && styles.rowChecked]}>
      <CheckBox
        value={checked}
        disabled={!address.isServiceable}
        onChange={(next) => chooseAddress(addressBook, next ? address.id : undefined)}
        label={address.tag}
        testID={`checkbox_${index}`}
      />
      <View style={styles.lines}>
        <Text style={styles.tag}>{address.tag.toUpperCase()}</Text>
        <Text
          style={styles.line}
        >{`House/Flat Number: ${address.buildingNumber} ${address.buildingName}`}</Text>
        {address.landmark !== '' ? (
          <Text style={styles.line}>{`Landmark: ${address.landmark}`}</Text>
        ) : null}
        <Text style={styles.line}>{address.addressLine}</Text>
        <Text style={styles.line}>{address.pinCode}</Text>
        {address.alternateContactNumber !== '' ? (
          <Text style={styles.line}>{`Contact: ${address.alternateContactNumber}`}</Text>
        ) : null}
        {!address.isServiceable ? (
          <Notice text="Currently not serviceable" color={colors.red80} />
        ) : null}
      </View>
    </View>
  );
}

/** Enabled with a listed address chosen and no purchase being created: one confirmation, one purchase. */
function ConfirmButton() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const cart = useHolderOnce(CartNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  // The stored id is looked up in the list now held, not trusted by itself. While no list is
  // there, a leftover id gives no address and the button stays disabled.
  const address = useHolder(CustomerAddressesNotifier, (holder) =>
    chosenAddress(holder.deliveryAddressList?.addresses, holder.selectedAddressId),
  );
  // The flag belongs to the purchase holder and not to this button, so the button also comes up
  // disabled when it is mounted while that holder is loading.
  const creating = useHolder(PurchaseNotifier, (holder) => holder.isLoading);
  const confirm = useConfirmPurchase();
  const enabled = address !== undefined && !creating;
  const onConfirm = () => {
    // The customer and the cart are read at the time of the press, and `enabled` does not cover
    // them. If either is absent the press ends here and nothing is sent.
    const customer = customers.customer;
    if (!address || !customer || !cart.cart) return;
    const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
    // The creation is handed over as a function, so this line sends nothing by itself; the
    // callback from `useConfirmPurchase` decides when to start it. The cart holder is passed, not
    // the `cart.cart` checked above.
    confirm(() => purchases.createPurchaseWithOutSlot(cart, customer, address, earliest));
  };
  return (
    <Pressable
      onPress={onConfirm}
      disabled={!enabled}
      accessibilityRole="button"
      aria-disabled={!enabled}
      testID="confirm_button"
      style={styles.confirm}
    >
      <Text style={[styles.confirmText, !enabled && styles.confirmDisabled]}>CONFIRM ORDER →</Text>
    </Pressable>
  );
}

/**
 * The step and its scrolling body take the free height while the footer keeps its own, so the
 * confirm button stays below the list however many addresses it has.
 */
const styles = StyleSheet.create({
  step: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.s8,
    paddingHorizontal: spacing.s4,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey200,
  },
  back: { padding: spacing.s8 },
  backText: { fontSize: fontSizes.titleLarge, color: colors.black },
  barTitle: { flex: 1 },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    gap: spacing.s12,
    padding: spacing.s12,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey200,
  },
  rowChecked: { backgroundColor: colors.ivory },
  lines: { flex: 1 },
  tag: { fontWeight: '700', color: colors.grey900, marginBottom: spacing.s2 },
  line: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
  footer: {
    alignItems: 'flex-end',
    padding: spacing.s8,
    borderTopWidth: 1,
    borderTopColor: colors.grey200,
  },
  confirm: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s12 },
  confirmText: { color: themeData.primaryColor, fontWeight: '700', fontSize: fontSizes.bodyLarge },
  confirmDisabled: { color: colors.grey400 },
});
