import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { LbAlertDialog, showDialog } from '@/shell/dialogs';
import { OrderStackingFromOrderDetailsEvent } from '@/shell/events';
import { formatDateAndTimeForCancellationPolicy } from '@/shell/format';
import { softShadow } from '@/shell/kit/shadow';
import { navigation as rootNavigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, themeData } from '@/shell/theme';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { BasketIcon, DownloadIcon } from './icons';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { slotDateText, slotTimeText } from './state/orderDetailTexts';
import { openDocumentUrl } from './state/orderLinks';
import { OrdersNotifier } from './state/OrdersNotifier';
import { isBeforeCutOffTime } from './state/orderStacking';

const RED = colors.crimson;

export const CANCEL_FAILED = 'This order could not be cancelled.';
export const RESCHEDULE_FAILED = 'Your order could not be moved to this slot.';
export const INVOICE_FAILED = 'The invoice could not be opened.';

/** What did not happen, and why: the backend's reason or a plain text for the failure. */
export function sayFailed(what: string, error: unknown): void {
  scaffoldMessengerKey.show({ message: failureMessage(what, error) });
}

/** Drawn over the whole app, so it is handed the screen's order holder rather than looking it up. */
function CancelDialog({ holder, close }: { holder: OrderDetailNotifier; close: () => void }) {
  const orders = useHolderOnce(OrdersNotifier);
  const sticky = useHolderOnce(HomePageStickyBottomBarNotifier);
  const onYes = () => {
    const onTop = rootNavigation.onTopNow();
    return holder.cancelOrder().then(
      () => {
        close();
        orders.reset();
        // The order lists log their own failures.
        void orders.fetchOrders().catch(() => undefined);
        holder.reset();
        void sticky.fetchAll().catch(() => undefined);
        onTop.run(() => rootNavigation.pop());
      },
      // Logged by the holder; the order stays as it was, and the customer may try again.
      (error: unknown) => {
        close();
        sayFailed(CANCEL_FAILED, error);
      },
    );
  };
  return (
    <LbAlertDialog
      title="Cancel Order"
      content="Are you sure you want to cancel this order?"
      onNo={close}
      onYes={() => void onYes()}
    />
  );
}

/** "Ordered by mistake?": cancels a placed order after a confirmation. */
export function OrderCancelWidget() {
  const holder = useHolder(OrderDetailNotifier);
  if (holder.isNotCancellable()) return <View />;
  return (
    <View style={styles.cancel} testID="orderCancel">
      <Text style={styles.small}>Ordered by mistake?</Text>
      <Pressable
        accessibilityRole="button"
        testID="cancelOrder"
        disabled={holder.isLoading}
        aria-disabled={holder.isLoading}
        onPress={() =>
          showDialog((dialog) => <CancelDialog holder={holder} close={() => dialog.close()} />)
        }
      >
        <Text style={[styles.cancelLabel, holder.isLoading && styles.disabled]}>Cancel Order</Text>
      </Pressable>
    </View>
  );
}

function RescheduleDeliverySlotChicletWidget({ slot }: { slot: DeliverySlot }) {
  const holder = useHolder(OrderDetailNotifier);
  const selected = holder.hasSelected(slot);
  const colour = selected ? colors.white : colors.black;
  const onSelection = () => {
    holder.updateDeliverySlot(slot.id);
    showDialog((dialog) => (
      <LbAlertDialog
        title="Change Delivery Slot"
        content={`Are you sure you want your order delivered on ${slotDateText(slot, 'EEE, MMM d')}, ${slotTimeText(slot)}?`}
        onNo={() => {
          holder.updateDeliverySlot(undefined);
          dialog.close();
        }}
        onYes={() => {
          dialog.close();
          // Logged by the holder; the picker stays open for another pick.
          holder.reschedule().catch((error: unknown) => sayFailed(RESCHEDULE_FAILED, error));
        }}
      />
    ));
  };
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      testID="RescheduleDeliverySlotWidget_slot"
      onPress={onSelection}
      style={[styles.chiclet, selected && styles.chicletSelected]}
    >
      <Text style={[styles.chicletMonth, { color: colour }]} testID="RescheduleOrderMonth">
        {slotDateText(slot, 'EEE, MMM')}
      </Text>
      <Text style={[styles.chicletDay, { color: colour }]} testID="RescheduleOrderDate">
        {slotDateText(slot, 'd')}
      </Text>
      <View
        style={[styles.chicletLine, { backgroundColor: selected ? colors.white : colors.black30 }]}
      />
      <Text style={[styles.chicletTime, { color: colour }]} testID="RescheduleOrderSlotTime">
        {slotTimeText(slot)}
      </Text>
    </Pressable>
  );
}

/** The other slots a placed order can move to, while the picker is open. */
export function RescheduleDeliverySlotWidget() {
  const holder = useHolder(OrderDetailNotifier);
  // Logged by the holder; the picker then offers nothing.
  useOnce(() => void holder.fetchDeliverySlots().catch(() => undefined));
  if (!holder.isRescheduleSlotVisible || holder.isLoading) return <View />;
  return (
    <FlatList
      horizontal
      testID="rescheduleSlots"
      data={holder.availableDeliverySlots}
      keyExtractor={(slot) => slot.id}
      renderItem={({ item }) => <RescheduleDeliverySlotChicletWidget slot={item} />}
      contentContainerStyle={styles.slots}
      showsHorizontalScrollIndicator={false}
    />
  );
}

export function DownloadInvoiceWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="downloadInvoice"
      onPress={onPressed}
      style={styles.invoice}
    >
      <DownloadIcon size={20} color={themeData.primaryColor} />
      <Text style={styles.invoiceLabel}>Download Invoice</Text>
    </Pressable>
  );
}

/** Opens an invoice once its address is back; no invoice does nothing, a failed request says so. */
export function openInvoice(request: Promise<unknown> | undefined, holder: OrderDetailNotifier) {
  request
    ?.then(() => openDocumentUrl(holder.invoice?.documentUrl ?? ''))
    .catch((error: unknown) => {
      holder.config.logger.e('Invoice not opened', error);
      sayFailed(INVOICE_FAILED, error);
    });
}

/** "Missed anything?" on a placed order before its cut-off: leads to the catalogue. */
export function OrderStackingInOrderDetailWidget() {
  const holder = useHolder(OrderDetailNotifier);
  const order = holder.order;
  if (!order || !holder.isOrderPlaced() || !isBeforeCutOffTime(order.deliverySlot)) return <View />;
  const cutOff = order.deliverySlot
    ? formatDateAndTimeForCancellationPolicy(order.deliverySlot)
    : '';
  const addItems = () => {
    holder.config.eventBus.fire(new OrderStackingFromOrderDetailsEvent({ order }));
    rootNavigation.push('search', { showAllCategories: true });
  };
  return (
    <View style={styles.stacking} testID="orderStackingInOrderDetail">
      <View style={styles.stackingHead}>
        <BasketIcon size={28} color={themeData.primaryColor} />
        <Text style={styles.stackingTitle} testID="missedAnythingKey">
          {'Missed anything?'.toUpperCase()}
        </Text>
      </View>
      <Text style={styles.small} testID="descriptionKey">
        Add items to your delivery before <Text style={styles.semibold}>{cutOff}</Text> and get
        delivery fee waived off on your add on order.
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="addItems"
        onPress={addItems}
        style={styles.addItems}
      >
        <Text style={styles.addItemsLabel}>{'add Items'.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  small: { fontSize: 12, color: colors.grey800 },
  semibold: { fontWeight: '600' },
  disabled: { opacity: 0.4 },
  cancel: { marginHorizontal: 16, marginTop: 16, gap: 2, alignItems: 'flex-start' },
  cancelLabel: {
    color: RED,
    textDecorationLine: 'underline',
    fontWeight: '500',
    fontSize: 14,
  },
  slots: { paddingHorizontal: 16, paddingVertical: 10 },
  chiclet: {
    width: 100,
    marginRight: 10,
    padding: 8,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.white,
    ...softShadow,
  },
  chicletSelected: { backgroundColor: themeData.primaryColor },
  chicletMonth: { fontSize: 12 },
  chicletDay: { fontSize: 24, fontWeight: '500' },
  chicletLine: { alignSelf: 'stretch', height: 1, marginVertical: 4 },
  chicletTime: { fontSize: 12, fontWeight: 'bold' },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: 6, margin: 16 },
  invoiceLabel: {
    color: themeData.primaryColor,
    textDecorationLine: 'underline',
    fontSize: 14,
  },
  stacking: {
    margin: 16,
    padding: 14,
    gap: 8,
    borderRadius: 10,
    backgroundColor: colors.white,
    ...softShadow,
  },
  stackingHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stackingTitle: { fontSize: 16, fontWeight: 'bold', color: themeData.primaryColor },
  addItems: {
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: themeData.primaryColor,
  },
  addItemsLabel: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
});
