/*
 * Draws two choices of the single order: its delivery slot and contact-less delivery. Both show
 * the value held by the order and send a tap to the order holder, wrapped so that a failed change
 * is told to the customer; neither keeps a chosen value of its own. The slot strip first loads its
 * list, and shows a retry block if that fails. The contact-less tile loads nothing, and depends on
 * the order and a remote flag.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { formatTimeForDisplay } from '@/shell/format';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { slotDate } from '../state/addressStep';
import { SAVINGS_GREEN } from '../kit';
import { OrderNotifier } from '../state/OrderNotifier';
import { SLOTS_LOAD_FAILED } from '../purchaseFlow/choices';
import { sayIfOrderChangeFails } from './sayIfOrderChangeFails';

const CONTACT_LESS_NOTE =
  'Our delivery partner will call you after reaching and leave the order at your doorstep/apartment-reception. (Not applicable for COD orders)';
const CONTACT_LESS_TICKED = colors.lightGreen900;

/** The single order's slot strip; the order's slot is highlighted. */
export function DeliverySlotWidget() {
  const orders = useHolderOnce(OrderNotifier);
  // With no order, or no slot on it, current is undefined and no card is highlighted.
  const { slots, slotsFailure, current } = useHolder(OrderNotifier, (holder) => ({
    slots: holder.deliverySlots,
    slotsFailure: holder.deliverySlotsFailure,
    current: holder.order?.deliverySlot?.id,
  }));
  const flags = useHolderOnce(RemoteConfigNotifier);
  // Used for the first load and for each retry, so the same-day flag is read afresh every time.
  // The catch here only logs a rejected call; the failure block below goes by the holder's
  // deliverySlotsFailure.
  const load = () => {
    const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
    // A list that does not come is kept by the holder as its failure, shown below.
    orders
      .fetchDeliverySlots(sameDay)
      .catch((error: unknown) => orders.config.logger.e('Delivery slots not asked for', error));
  };
  useOnce(load);
  // Slots in the holder win over a recorded failure, so the retry block appears only with no list
  // at all.
  if (!slots && slotsFailure !== undefined)
    return (
      <View style={styles.section} testID="deliverySlotStrip">
        <Text style={styles.heading}>Delivery Slot</Text>
        <LoadFailedWidget
          message={SLOTS_LOAD_FAILED}
          onRetry={load}
          testID="deliverySlotsNotLoaded"
        />
      </View>
    );
  // Neither a list nor a failure yet: the section takes no room until one of them comes.
  if (!slots) return null;
  return (
    <View style={styles.section} testID="deliverySlotStrip">
      <Text style={styles.heading}>Delivery Slot</Text>
      <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
        {slots.slots.map((slot) => (
          <SlotCard
            key={slot.id}
            slot={slot}
            selected={current === slot.id}
            onPress={() => void sayIfOrderChangeFails(orders, orders.updateDeliverySlot(slot.id))}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * One slot as a card with weekday and month, day number and time range. The chosen slot swaps to
 * white text on the primary colour and gets no press handler, so tapping it again sends no change.
 * For a Monday in June the top line reads MON, JUN.
 */
function SlotCard(props: { slot: DeliverySlot; selected: boolean; onPress: () => void }) {
  const { slot, selected } = props;
  const colour = selected ? colors.white : colors.black;
  return (
    <Pressable
      onPress={selected ? undefined : props.onPress}
      accessibilityRole="button"
      aria-selected={selected}
      testID="DeliverySlotWidget_slot"
      style={[styles.card, { backgroundColor: selected ? themeData.primaryColor : colors.white }]}
    >
      <Text style={[styles.month, { color: colour }]}>
        {slotDate(slot.deliveryDate, 'EEE, MMM').toUpperCase()}
      </Text>
      <Text style={[styles.day, { color: colour }]}>{slotDate(slot.deliveryDate, 'd')}</Text>
      <Text style={[styles.time, { color: colour }]}>
        {`${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`}
      </Text>
    </Pressable>
  );
}

/** The single order's contact-less choice: one tile, a tap anywhere sends the other value. */
export function ContactLessDeliveryWidget() {
  const orders = useHolderOnce(OrderNotifier);
  const current = useHolder(OrderNotifier, (holder) => holder.order?.contactlessDelivery);
  const offered = useHolder(RemoteConfigNotifier, (holder) =>
    holder.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_CONFIRM_ORDER_CONTACT_LESS_DELIVERY),
  );
  // Compared with undefined and not by truthiness: false is a real answer and must still draw the
  // unticked tile.
  if (current === undefined || !offered) return null;
  // Sends the opposite of the order's value. The tick is drawn from the order, so it moves when
  // the order changes and not at the tap.
  const toggle = () =>
    void sayIfOrderChangeFails(orders, orders.updateContactLessDelivery(!current));
  // The whole tile is the checkbox for assistive technology; the drawn box inside has no handler.
  return (
    <Pressable
      onPress={toggle}
      accessibilityRole="checkbox"
      aria-checked={current}
      style={styles.contactLess}
      testID="contactLessTile"
    >
      <View style={[styles.box, current && styles.boxTicked]}>
        {current ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <View style={styles.contactLessTexts}>
        <Text style={styles.contactLessTitle}>Opt for contact-less delivery</Text>
        <Text style={styles.contactLessNote}>{CONTACT_LESS_NOTE}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's border adds two hex digits of alpha to the primary colour, 66 being 102 of 255 or
 * 40%, so primaryColor must be in #RRGGBB form.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s8 },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.grey900 },
  strip: { height: 100 },
  card: {
    marginRight: spacing.s10,
    marginVertical: spacing.s4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: `${themeData.primaryColor}66`,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.s10,
  },
  month: { fontSize: fontSizes.caption },
  day: { fontSize: fontSizes.titleLarge, fontWeight: '600' },
  time: { fontSize: fontSizes.captionSmall, fontWeight: '600' },
  contactLess: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.s12,
    backgroundColor: SAVINGS_GREEN,
    padding: spacing.s12,
  },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: CONTACT_LESS_TICKED, borderColor: CONTACT_LESS_TICKED },
  tick: { color: colors.white, fontSize: fontSizes.bodySmall, fontWeight: '700', lineHeight: 15 },
  contactLessTexts: { flex: 1, gap: spacing.s4 },
  contactLessTitle: { color: colors.white, fontWeight: '700', fontSize: fontSizes.body },
  contactLessNote: { color: colors.white, fontSize: fontSizes.caption },
});
