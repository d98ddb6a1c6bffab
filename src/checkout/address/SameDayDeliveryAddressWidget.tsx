/*
 * Lists the customer's addresses as cards and hangs the slot choice on the chosen one. Before the
 * first paint it chooses the first serviceable address unless one is chosen already, and it folds
 * a longer list to one card with a link. The chosen id lives in the address book, the slot and its
 * verdict in the cart holder, and each card reads both. A selected card goes through fixed stages:
 * slots only, then dots while the verdict is awaited, then the verdict or a retry.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { CartNotifier, isCurrentSlotHasDeliveryWaiveOff } from '@/cart/state';
import { CustomerAddressesNotifier } from '@/delivery/state';
import type { AddressResponse } from '@/messages/gen/customer_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { JumpingDots } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { chooseAddress, RetryNotice } from './addressStepParts';
import { BRAND, CheckBox, Notice } from '../kit';
import { SameDayDeliveryAddressSlotWidget } from './SameDayDeliveryAddressSlotWidget';
import { SameDayDeliveryUnavailableItemsWidget } from './SameDayDeliveryUnavailableItemsWidget';

/**
 * The fallback text of a failed check: a refusal that carries a reason, such as "Slot is full",
 * shows that reason instead.
 */
export const SLOT_CHECK_FAILED = 'This slot could not be checked.';
/**
 * Shown when either coordinate is 0, which is taken as not set; one zero is enough. It is a hint
 * only, and the card's slots can still be chosen.
 */
const NO_LOCATION =
  'This address does not have location information. Please update it to help us deliver your order seamlessly.';

/** The delivery addresses as cards; the chosen one holds its slots and the slot's verdict. */
export function SameDayDeliveryAddressWidget() {
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const { addresses, showAll } = useHolder(CustomerAddressesNotifier, (holder) => ({
    addresses: holder.deliveryAddressList?.addresses,
    showAll: holder.showAllAddresses,
  }));
  // The first frame's choice and the folded list both go by this order, not by the order the
  // address book holds.
  const sorted = CustomerMixin.sortedAddressList(addresses);
  // An address chosen earlier and still set stays chosen; the first frame shows the new one.
  useOnce(
    () => {
      // With no serviceable address nothing is chosen, and so no card opens its slots.
      const first = sorted.find((address) => address.isServiceable);
      if (first) addressBook.chooseUnlessChosen(first.id);
    },
    { timing: 'beforePaint' },
  );
  // A single address is never folded. Two give one card and "+ 1 More Address", three give "+ 2
  // More Address"; the link goes away once showAll is set.
  const collapsed = sorted.length >= 2 && !showAll;
  const shown = collapsed ? sorted.slice(0, 1) : sorted;
  return (
    <View style={styles.list}>
      {shown.map((address) => (
        <AddressCard key={address.id} address={address} />
      ))}
      {collapsed ? (
        <Pressable
          onPress={() => addressBook.expandMoreAddress()}
          accessibilityRole="button"
          testID="moreAddresses"
        >
          <Text style={styles.more}>{`+ ${sorted.length - 1} More Address`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One address with its checkbox, its notices and, while selected, the slot row and the verdict.
 * Empty optional fields such as the landmark are left out, so they leave no bare label.
 */
function AddressCard({ address }: { address: AddressResponse }) {
  const addressBook = useHolderOnce(CustomerAddressesNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const cart = useHolderOnce(CartNotifier);
  // Picks a yes or no for this card rather than the chosen id itself, so the value changes only
  // for the card that gains or loses the choice.
  const chosen = useHolder(
    CustomerAddressesNotifier,
    (holder) => holder.selectedAddressId === address.id,
  );
  // An unserviceable address never counts as selected, even if the address book holds its id; it
  // gets no slots and no verdict.
  const selected = address.isServiceable && chosen;
  // Belongs to the cart, not to one address, which is why the card shows these only together with
  // selected. A slot without a verdict means the check is either running or failed, and
  // slotCheckFailure tells which.
  const { slot, verdict, slotCheckFailure } = useHolder(CartNotifier, (holder) => ({
    slot: holder.deliverySlots.selectedDeliverySlot,
    verdict: holder.deliverySlots.cartDeliveryResponse,
    slotCheckFailure: holder.deliverySlots.slotCheckFailure,
  }));
  // Asks for the verdict again without touching the choice. Going through
  // updateSelectedDeliverySlot, as a slot's tap does, would unchoose the slot that is to be
  // checked.
  const checkAgain = () => {
    const customer = customers.customer;
    // Read from the holder at the moment of the tap, not from the last render.
    const slot = cart.deliverySlots.selectedDeliverySlot;
    if (!customer || !slot) return;
    const waived = isCurrentSlotHasDeliveryWaiveOff(slot.id, cart.deliverySlots.cartDeliverySlots);
    cart.deliverySlots.selectDeliverySlotForCart(customer, address, waived).catch(() => undefined);
  };
  const choose = (checked: boolean) => {
    // Unchecking is ignored: a choice ends only by choosing another card, so a tap on the selected
    // one keeps its slots.
    if (!checked) return;
    chooseAddress(addressBook, address.id);
    const customer = customers.customer;
    // A failed slot load is logged by the cart holder; the placeholders stay.
    if (customer)
      cart.deliverySlots
        .fetchDeliverySlotsForSelectedAddress(customer, address)
        .catch(() => undefined);
  };
  return (
    <View style={[styles.card, selected && styles.cardSelected]} testID="sameDayAddressCard">
      <View style={styles.tile}>
        <CheckBox
          value={selected}
          onChange={choose}
          disabled={!address.isServiceable}
          label={address.tag}
          testID={`addressCheckbox-${address.id}`}
        />
        <View style={styles.lines}>
          <Text style={styles.tag}>{address.tag}</Text>
          <Text
            testID="buildingFlatNumber"
            style={styles.line}
          >{`Building / Flat No.: ${address.buildingNumber}`}</Text>
          {address.buildingName !== '' ? (
            <Text testID="buildingName" style={styles.line}>
              {address.buildingName}
            </Text>
          ) : null}
          <Text testID="addressLine" style={styles.line}>
            {address.addressLine}
          </Text>
          <Text testID="pinCode" style={styles.line}>{`Pincode: ${address.pinCode}`}</Text>
          {address.landmark !== '' ? (
            <Text testID="landmark" style={styles.line}>{`Landmark: ${address.landmark}`}</Text>
          ) : null}
          {address.alternateContactNumber !== '' ? (
            <Text
              testID="alternateContactNumber"
              style={styles.line}
            >{`Contact: ${address.alternateContactNumber}`}</Text>
          ) : null}
        </View>
      </View>
      {!address.isServiceable ? <Notice text="This address is not serviceable" /> : null}
      {selected && (address.latitude === 0 || address.longitude === 0) ? (
        <Notice text={NO_LOCATION} color={colors.amber75} />
      ) : null}
      {selected ? <SameDayDeliveryAddressSlotWidget address={address} /> : null}
      {selected && slot && !verdict ? (
        slotCheckFailure !== undefined ? (
          <RetryNotice
            text={failureMessage(SLOT_CHECK_FAILED, slotCheckFailure)}
            onRetry={checkAgain}
            testID="slotCheckFailed"
          />
        ) : (
          <JumpingDots numberOfDots={4} />
        )
      ) : null}
      {selected && slot && verdict ? <SameDayDeliveryUnavailableItemsWidget /> : null}
    </View>
  );
}

/**
 * Both card states have a border of the same width and differ only in its colour, so selecting a
 * card doesn't shift its content. The text column takes the width beside the checkbox, which lets
 * long address lines wrap.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.s8 },
  more: {
    color: BRAND,
    fontWeight: '700',
    paddingVertical: spacing.s8,
    paddingHorizontal: spacing.s4,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: spacing.s12,
    borderWidth: 1,
    borderColor: colors.grey200,
  },
  cardSelected: { borderColor: BRAND },
  tile: { flexDirection: 'row', gap: spacing.s12, marginBottom: spacing.s16 },
  lines: { flex: 1 },
  tag: {
    fontWeight: '700',
    fontSize: fontSizes.bodyLarge,
    color: colors.grey900,
    marginBottom: spacing.s2,
  },
  line: { fontSize: fontSizes.bodySmall, color: colors.grey700 },
});
