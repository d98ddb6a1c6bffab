/*
 * Draws the chosen address's delivery slots as a horizontal row and sends the slot choice to the
 * cart holder. On mount it asks the holder for the slots; the row is drawn from the list kept in
 * the holder, while the promise's reply only decides the automatic pick. A tap and the automatic
 * pick both go through updateDeliverySlot, which changes the choice first and then asks for the
 * backend's verdict on it. Until a list is there, the row's place is taken by placeholders, or by
 * a retry notice when the load failed.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier, isCurrentSlotHasDeliveryWaiveOff } from '@/cart/state';
import type { AddressResponse } from '@/messages/gen/customer_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { formatTimeForDisplay } from '@/shell/format';
import { softShadow } from '@/shell/kit/shadow';
import { AddressSlotLoadingWidget } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { deliveryDay, slotDate } from '../state/addressStep';
import { BRAND, TruckIcon } from '../kit';
import { RetryNotice } from './addressStepParts';

/** The automatic pick waits this long after the slot list arrives, then scrolls for as long. */
export const AUTO_PICK_DELAY_MS = 500;
/**
 * Distance the automatic scroll counts per slot: index 1 scrolls to x 108, index 2 to 216. It
 * isn't derived from the slot's width and margin in the styles, so a change of size there needs a
 * matching change here.
 */
const SLOT_STEP = 108;

/** The cart's slots for the address, loaded afresh each time it becomes the chosen one. */
export function SameDayDeliveryAddressSlotWidget({ address }: { address: AddressResponse }) {
  const cart = useHolderOnce(CartNotifier);
  // The row is drawn from these picks, so a choice made by a tap, by the timer or elsewhere
  // through the holder shows the same way. chosenId is undefined while no slot is chosen.
  const { list, chosenId, slotsFailed } = useHolder(CartNotifier, (holder) => ({
    list: holder.deliverySlots.cartDeliverySlots,
    chosenId: holder.deliverySlots.selectedDeliverySlot?.id,
    slotsFailed: holder.deliverySlots.deliverySlotsFailed,
  }));
  const customers = useHolderOnce(CustomerNotifier);
  const row = useRef<ScrollView>(null);
  // Kept in a ref because the handle must outlive a render without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving before the delay is over cancels the pick; otherwise the timer would still choose a
  // slot after this row is gone. The handle is read at unmount, since no timer exists yet when the
  // effect is set up.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Passes the tap to the holder and reads back what became of it. Tapping the slot that is
  // already chosen unchooses it, so selectedDeliverySlot is then undefined and no verdict is asked
  // for. The choice stands even when no customer is there to ask for.
  const updateDeliverySlot = (slot: DeliverySlot) => {
    cart.deliverySlots.updateSelectedDeliverySlot(slot);
    const customer = customers.customer;
    if (!cart.deliverySlots.selectedDeliverySlot || !customer) return;
    // Looked up from the slot id in the holder's current list, and sent along with the request for
    // the verdict.
    const waived = isCurrentSlotHasDeliveryWaiveOff(slot.id, cart.deliverySlots.cartDeliverySlots);
    // A refused verdict is logged by the cart holder; the dots stay until another tap.
    cart.deliverySlots.selectDeliverySlotForCart(customer, address, waived).catch(() => undefined);
  };

  // Runs once on mount and again from the retry notice. Without a customer it sends nothing.
  const loadSlots = () => {
    const customer = customers.customer;
    if (!customer) return;
    cart.deliverySlots.fetchDeliverySlotsForSelectedAddress(customer, address).then(
      (slots) => {
        // Both are needed for a pick: the backend must ask for one and also name the slot. A
        // suggestion alone leaves the row with nothing chosen.
        const suggested = slots.deliverableSlot;
        if (!slots.selectDeliverySlot || !suggested) return;
        // Matched by id to find its place in the row. A suggestion that isn't in the list gives
        // -1, which Math.max turns into 0, so the row scrolls to its start.
        const index = slots.slots.findIndex((slot) => slot.id === suggested.id);
        // The row is mounted only while the holder has a list, hence the optional call on the ref
        // when the delay is over.
        timer.current = setTimeout(() => {
          row.current?.scrollTo({ x: Math.max(0, index) * SLOT_STEP, animated: true });
          updateDeliverySlot(suggested);
        }, AUTO_PICK_DELAY_MS);
      },
      // Logged by the cart holder, which offers to try again; nothing is picked.
      () => undefined,
    );
  };
  useOnce(loadSlots);

  // False while the list is still loading, as a missing list counts as 0 free slots. It switches
  // the header's label and is also a condition for the badge on a single slot.
  const hasFree = (list?.freeDeliverySlot.length ?? 0) > 0;
  return (
    <View style={styles.slots} testID="sameDaySlots">
      <View style={styles.slotHeader}>
        <Text style={styles.slotTitle}>Select Delivery Slots</Text>
        {hasFree ? (
          <View style={styles.freeRow}>
            <TruckIcon size={12} color={BRAND} />
            <Text style={styles.free}>Free Delivery</Text>
          </View>
        ) : null}
      </View>
      {list ? (
        <ScrollView
          horizontal
          ref={row}
          style={styles.slotRow}
          showsHorizontalScrollIndicator={false}
        >
          {list.slots.map((slot) => {
            // Chosen slots swap the two colours: white text on the brand colour instead of brand
            // text on white.
            const chosen = slot.id === chosenId;
            const colour = chosen ? colors.white : BRAND;
            return (
              <Pressable
                key={slot.id}
                onPress={() => updateDeliverySlot(slot)}
                accessibilityRole="button"
                aria-selected={chosen}
                testID="DeliverySlotWidget_slot"
                style={[
                  styles.slot,
                  softShadow,
                  { backgroundColor: chosen ? BRAND : colors.white },
                ]}
              >
                {hasFree && isCurrentSlotHasDeliveryWaiveOff(slot.id, list) ? (
                  <View style={styles.badge} testID="freeDeliveryBadge">
                    <TruckIcon size={10} color={BRAND} />
                  </View>
                ) : null}
                <Text style={[styles.slotDay, { color: colour }]}>
                  {deliveryDay(slot.deliveryDate)}
                </Text>
                <Text testID="OrderDeliveryDate" style={[styles.slotText, { color: colour }]}>
                  {slotDate(slot.deliveryDate, 'dd MMM')}
                </Text>
                <View
                  style={[
                    styles.divider,
                    { backgroundColor: chosen ? colors.white : colors.grey300 },
                  ]}
                />
                <Text testID="OrderDeliverySlotTime" style={[styles.slotText, { color: colour }]}>
                  {`${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : slotsFailed ? (
        <RetryNotice
          text="Delivery slots could not be loaded."
          onRetry={loadSlots}
          testID="deliverySlotsFailed"
        />
      ) : (
        <View style={[styles.slotRow, styles.placeholders]}>
          {[0, 1, 2, 3, 4].map((index) => (
            <AddressSlotLoadingWidget key={index} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The badge's radius of 9 is half its side of 18, which makes it a circle. The divider needs
 * alignSelf stretch because the slot centres its children, which would leave a line without a
 * width at nothing.
 */
const styles = StyleSheet.create({
  slots: { marginTop: spacing.s4 },
  slotHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slotTitle: { fontWeight: '700', color: colors.grey900 },
  free: { color: BRAND, fontSize: fontSizes.caption },
  slotRow: { height: 106, marginTop: spacing.s4 },
  placeholders: { flexDirection: 'row', overflow: 'hidden' },
  slot: {
    width: 90,
    height: 90,
    margin: spacing.s8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.s4,
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1,
    borderColor: BRAND,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  freeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4 },
  slotDay: {
    fontWeight: '700',
    fontSize: fontSizes.caption,
    marginTop: spacing.s6,
    marginBottom: spacing.s8,
  },
  slotText: { fontSize: fontSizes.caption },
  divider: { height: 1, alignSelf: 'stretch', marginVertical: spacing.s4 },
});
