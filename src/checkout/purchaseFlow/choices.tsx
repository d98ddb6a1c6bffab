/*
 * Lets the customer choose a delivery slot and opt for contact-less delivery on the grocery order.
 * Both widgets read their current choice from the shared purchase holder and keep no copy, so a
 * tap sends a request and the display follows once the holder changes. Failed changes are told to
 * the customer, whereas a failed slot load is shown in place with a retry.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { ClickContactLessEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { formatTimeForDisplay } from '@/shell/format';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { softShadow } from '@/shell/kit/shadow';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { slotDate } from '../state/addressStep';
import { BRAND, CheckBox, InfoIcon, SAVINGS_GREEN } from '../kit';
import { physicalOrderOf, shouldShowContactLessDeliveryWidget } from '../state/PurchaseMixin';
import { PurchaseNotifier } from '../state/PurchaseNotifier';
import { sayChangeFailed } from './sayChangeFailed';

/**
 * Exported so that the test can look for the same wording the widget shows.
 */
export const SLOTS_LOAD_FAILED = 'The delivery slots could not be loaded.';

/**
 * The trailing space matters: the remark about COD orders is joined directly onto this text.
 */
const CONTACT_LESS_NOTE =
  'Our delivery partner will call you after reaching and leave the order at your doorstep/apartment-reception. ';

/** The grocery order's slot: the slots offered for it, the current one highlighted. */
export function DeliverySlotWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  // The failure is reduced to a yes or no, since the strip shows one fixed message whatever went
  // wrong.
  const { order, slots, failed, loading } = useHolder(PurchaseNotifier, (holder) => ({
    order: holder.physicalOrder,
    slots: holder.deliverySlots,
    failed: holder.deliverySlotsFailure !== undefined,
    loading: holder.deliverySlotsLoading,
  }));
  const flags = useHolderOnce(RemoteConfigNotifier);
  // Serves both the first load and the retry. The flag is read on each call, so a retry uses its
  // current value. The catch here just logs: the customer sees the failure through the holder's
  // state, not as a snack bar message.
  const load = () => {
    const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
    // A list that did not come is kept by the holder as its failure, shown below.
    purchases
      .fetchDeliverySlots(sameDay)
      .catch((error: unknown) => purchases.config.logger.e('Delivery slots not asked for', error));
  };
  // Starts the load once for this widget instead of on each render, where the state change it
  // causes would start another.
  useOnce(load);
  // Loading is tested before failure, so a retry shows the spinner even if the earlier failure is
  // still held. Both tests also need the slots to be absent, so a list already held stays on
  // screen during a reload.
  if (order && !slots && loading) {
    return (
      <View style={styles.section} testID="deliverySlotStrip">
        <Text style={styles.heading}>Select Delivery Slot</Text>
        <View style={styles.loading} testID="deliverySlotsLoading">
          <CircularProgress size={24} strokeWidth={3} />
        </View>
      </View>
    );
  }
  // Retry runs the same load as the first attempt, and the heading stays in place so the section
  // keeps its shape.
  if (order && !slots && failed) {
    return (
      <View style={styles.section} testID="deliverySlotStrip">
        <Text style={styles.heading}>Select Delivery Slot</Text>
        <LoadFailedWidget
          message={SLOTS_LOAD_FAILED}
          onRetry={load}
          testID="deliverySlotsNotLoaded"
        />
      </View>
    );
  }
  // Covers a purchase without a grocery order as well as the moment before a load has begun, when
  // there are neither slots nor a failure to show.
  if (!order || !slots) return null;
  // The highlight compares the order's slot id with each card's. An order with no slot yet
  // compares undefined with the ids, so no card is highlighted. A refused change leaves the
  // order's slot alone, and the highlight stays where it was.
  return (
    <View style={styles.section} testID="deliverySlotStrip">
      <Text style={styles.heading}>Select Delivery Slot</Text>
      <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
        {slots.slots.map((slot) => (
          <SlotCard
            key={slot.id}
            slot={slot}
            selected={order.deliverySlot?.id === slot.id}
            onPress={() => void purchases.updateDeliverySlot(slot.id).catch(sayChangeFailed)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function SlotCard({
  slot,
  selected,
  onPress,
}: {
  slot: DeliverySlot;
  selected: boolean;
  onPress: () => void;
}) {
  // Text and divider switch to white on the selected card because its background takes the primary
  // colour.
  const colour = selected ? colors.white : colors.black;
  // The selected card has no press handler, so tapping the current slot again sends no request. It
  // is still exposed as a selected button to accessibility tools.
  return (
    <Pressable
      onPress={selected ? undefined : onPress}
      accessibilityRole="button"
      aria-selected={selected}
      testID="DeliverySlotWidget_slot"
      style={[
        styles.card,
        softShadow,
        { backgroundColor: selected ? themeData.primaryColor : colors.white },
      ]}
    >
      <Text testID="OrderDeliveryMonth" style={[styles.month, { color: colour }]}>
        {slotDate(slot.deliveryDate, 'EEE, MMM')}
      </Text>
      <Text testID="OrderDeliveryDate" style={[styles.day, { color: colour }]}>
        {slotDate(slot.deliveryDate, 'd')}
      </Text>
      <View
        style={[styles.cardDivider, { backgroundColor: selected ? colors.white : colors.black30 }]}
      />
      <Text testID="OrderDeliverySlotTime" style={[styles.time, { color: colour }]}>
        {`${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`}
      </Text>
    </Pressable>
  );
}

/** The opt-in to contact-less delivery; it shows the order's value as the backend returned it. */
export function ContactLessDeliveryWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const enabled = useHolder(RemoteConfigNotifier, (holder) =>
    holder.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_CONFIRM_ORDER_CONTACT_LESS_DELIVERY),
  );
  const order = physicalOrderOf(purchase);
  if (!order || shouldShowContactLessDeliveryWidget(purchase, enabled)) return null;
  // Taken from the order and not from local state, so a change that fails leaves the tick where it
  // was.
  const current = order.contactlessDelivery;
  // The promise is deliberately not awaited; its rejection is handled here, so neither caller has
  // to deal with it.
  const change = (next: boolean) =>
    void purchases.updateContactLessDelivery(next).catch(sayChangeFailed);
  // Used by the checkbox: it sends the change and also fires the click event with the new value,
  // without waiting for the reply.
  const onTick = (next: boolean) => {
    change(next);
    purchases.config.eventBus.fire(new ClickContactLessEvent({ value: next }));
  };
  // A press on the card sends the opposite of the current value, while the checkbox passes its own
  // next value. The note below appears when the order itself says contact-less, so it follows the
  // accepted choice.
  return (
    <View style={styles.section}>
      <Pressable
        onPress={() => change(!current)}
        style={[styles.contactLess, softShadow]}
        testID="contactLessCard"
      >
        <CheckBox
          value={current}
          onChange={onTick}
          color={SAVINGS_GREEN}
          label="Opt for contact-less delivery"
          testID="contactLessCheckbox"
        />
        <Text style={styles.contactLessText}>Opt for contact-less delivery</Text>
      </Pressable>
      {current ? (
        <View style={styles.note} testID="contactLessNote">
          <InfoIcon size={14} color={BRAND} />
          <Text
            style={styles.noteText}
          >{`${CONTACT_LESS_NOTE}(Not applicable for COD orders)`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The slot strip and its loading box share a height of 110, so the content below doesn't jump when
 * the slots arrive. The cards have a fixed size for the same reason: dates and times of different
 * lengths still line up.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s8 },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.grey900 },
  strip: { height: 110 },
  loading: { height: 110, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 100,
    height: 96,
    marginRight: spacing.s10,
    marginVertical: spacing.s4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    padding: spacing.s4,
  },
  month: { fontSize: fontSizes.caption },
  day: { fontSize: fontSizes.headlineSmall, fontWeight: '600' },
  cardDivider: { height: 1, alignSelf: 'stretch' },
  time: { fontSize: fontSizes.caption, fontWeight: '700' },
  contactLess: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s10,
    borderWidth: 1,
    borderColor: SAVINGS_GREEN,
    borderRadius: 8,
    padding: spacing.s12,
    backgroundColor: colors.white,
  },
  contactLessText: { fontSize: fontSizes.body, color: colors.grey900 },
  note: { paddingHorizontal: spacing.s4, flexDirection: 'row', gap: spacing.s6 },
  noteText: { flex: 1, fontSize: fontSizes.caption, color: BRAND },
});
