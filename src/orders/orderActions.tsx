/*
 * Lets the customer act on one order: cancel it, move it to another delivery slot, fetch its
 * invoice, or go back for more items before the cut-off. The widgets share one
 * OrderDetailNotifier: they select the values they draw from it and send their requests through
 * it. Cancelling and moving each go through a confirmation dialog, and a failure of either is told
 * by sayFailed once the dialog is closed. A failed load of the slots is kept in the holder instead
 * and drawn in place of the list. After a successful cancel the order lists and the sticky bar are
 * fetched again and the screen closes.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { LbAlertDialog } from '@/shell/dialogs';
import { OrderStackingFromOrderDetailsEvent } from '@/shell/events';
import { formatDateAndTimeForCancellationPolicy } from '@/shell/format';
import { softShadow } from '@/shell/kit/shadow';
import { CircularProgress, LoadFailedWidget } from '@/shell/kit';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import { BasketIcon, DownloadIcon } from './icons';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { slotDateText, slotTimeText } from './state/orderDetailTexts';
import { openDocumentUrl } from './state/orderLinks';
import { OrdersNotifier } from './state/OrdersNotifier';
import { isBeforeCutOffTime } from './state/orderStacking';

const RED = colors.crimson;

/**
 * Each of these four texts says only what did not happen; failureMessage is given the error beside
 * it and adds the why. The first three reach the customer through sayFailed, the slots text
 * through the picker's own failure view.
 */
export const CANCEL_FAILED = 'This order could not be cancelled.';
export const RESCHEDULE_FAILED = 'Your order could not be moved to this slot.';
export const INVOICE_FAILED = 'The invoice could not be opened.';
export const SLOTS_LOAD_FAILED = 'The delivery slots could not be loaded.';

/** What did not happen, and why: the backend's reason or a plain text for the failure. */
export function sayFailed(what: string, error: unknown): void {
  // The snack bar is reached through an app-wide key, not through a hook, so this can be called
  // from a promise handler after the widget that began the request has gone.
  scaffoldMessengerKey.show({ message: failureMessage(what, error) });
}

/** Drawn over the whole app, so it is handed the screen and its order holder rather than looking them up. */
function CancelDialog({
  holder,
  screen,
  close,
}: {
  holder: OrderDetailNotifier;
  screen: ThisScreen;
  /**
   * Called on No, and after Yes once the server has answered, whichever way; until then the dialog
   * stays up.
   */
  close: () => void;
}) {
  // Unlike the order holder, these two are looked up from inside the dialog, so they must be
  // reachable from the place where dialogs are drawn.
  const orders = useHolderOnce(OrdersNotifier);
  const sticky = useHolderOnce(HomePageStickyBottomBarNotifier);
  // Both handlers go to one then() instead of a then() followed by a catch(). If a step after a
  // successful cancel threw, a trailing catch would tell the customer that the order could not be
  // cancelled although it was.
  const onYes = () =>
    holder.cancelOrder().then(
      (done) => {
        // Closing comes before the check below, so the dialog also goes away when there is nothing
        // more to do.
        close();
        // Reset meanwhile (a sign-out): nothing of this order is left to show.
        if (!done) return;
        // The reset has to come before the fetch: run after it, it could throw away the lists just
        // asked for.
        orders.reset();
        // The order lists log their own failures.
        void orders.fetchOrders().catch(() => undefined);
        // Reached only after a confirmed cancel. On a failure the holder is left alone, so the
        // order stays on the screen.
        holder.reset();
        // Neither this refresh nor the one of the lists is awaited, so the screen closes at once.
        // The catch keeps a failed refresh from ending as an unhandled rejection; the cancel
        // itself has gone through by now.
        void sticky.fetchAll().catch(() => undefined);
        screen.pop();
      },
      // Logged by the holder; the order stays as the server holds it, and the customer may try again.
      (error: unknown) => {
        close();
        screen.run(() => sayFailed(CANCEL_FAILED, error));
      },
    );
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
  const holder = useHolderOnce(OrderDetailNotifier);
  const screen = useThisScreen();
  // Worked out from the holder, so the whole row gives way to an empty view once the order can no
  // longer be cancelled.
  const hidden = useHolder(OrderDetailNotifier, (h) => h.isNotCancellable());
  // This is the holder's own loading flag, not one of this button. While it is set the dialog
  // cannot be opened, which keeps a second cancel from starting here.
  const busy = useHolder(OrderDetailNotifier, (h) => h.isLoading);
  if (hidden) return <View />;
  return (
    <View style={styles.cancel} testID="orderCancel">
      <Text style={styles.small}>Ordered by mistake?</Text>
      <Pressable
        accessibilityRole="button"
        testID="cancelOrder"
        disabled={busy}
        aria-disabled={busy}
        onPress={() =>
          screen.showDialog((dialog) => (
            <CancelDialog holder={holder} screen={screen} close={() => dialog.close()} />
          ))
        }
      >
        <Text style={[styles.cancelLabel, busy && styles.disabled]}>Cancel Order</Text>
      </Pressable>
    </View>
  );
}

/** Handed the screen by the picker: the card itself is gone while the move is out. */
function RescheduleDeliverySlotChicletWidget({
  slot,
  screen,
}: {
  slot: DeliverySlot;
  screen: ThisScreen;
}) {
  const holder = useHolderOnce(OrderDetailNotifier);
  // The highlight comes from the holder and not from local state, so choosing another slot or
  // clearing the choice redraws the cards without their knowing of each other.
  const selected = useHolder(OrderDetailNotifier, (h) => h.hasSelected(slot));
  const colour = selected ? colors.white : colors.black;
  const onSelection = () => {
    // The choice is stored before the question is asked, because reschedule() takes no argument
    // and has to find the slot in the holder. It also highlights the card behind the dialog.
    holder.updateDeliverySlot(slot.id);
    screen.showDialog((dialog) => (
      <LbAlertDialog
        title="Change Delivery Slot"
        content={`Are you sure you want your order delivered on ${slotDateText(slot, 'EEE, MMM d')}, ${slotTimeText(slot)}?`}
        onNo={() => {
          // Declining must undo the choice made on the press; otherwise the card would stay
          // highlighted for a move nobody confirmed.
          holder.updateDeliverySlot(undefined);
          dialog.close();
        }}
        onYes={() => {
          // Closed before the request starts, unlike the cancel dialog, which waits for the
          // answer. The chosen slot is already in the holder, so nothing is lost with the dialog.
          dialog.close();
          // Logged by the holder; the picker stays open for another pick.
          holder
            .reschedule()
            .catch((error: unknown) => screen.run(() => sayFailed(RESCHEDULE_FAILED, error)));
        }}
      />
    ));
  };
  // The date is split over two lines, weekday and month small and the day number large. The dialog
  // shows the same parts in one line, so a change of the date pattern concerns both places.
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

/** The other slots a placed order can move to, while the picker is open; their failure with TRY AGAIN. */
export function RescheduleDeliverySlotWidget() {
  const holder = useHolderOnce(OrderDetailNotifier);
  const screen = useThisScreen();
  // Only read here: the picker opens and closes through the holder, and this widget draws whatever
  // the flag says.
  const open = useHolder(OrderDetailNotifier, (h) => h.isRescheduleSlotVisible);
  const busy = useHolder(OrderDetailNotifier, (h) => h.isLoading);
  const asking = useHolder(OrderDetailNotifier, (h) => h.isLoadingDeliverySlots);
  const failure = useHolder(OrderDetailNotifier, (h) => h.deliverySlotsFailure);
  const slots = useHolder(OrderDetailNotifier, (h) => h.availableDeliverySlots);
  // Logged and kept by the holder; the open picker then tells the failure.
  useOnce(() => void holder.fetchDeliverySlots());
  // The returns start below the last hook, since React needs the same hooks called on every
  // render. It follows that the slots are asked for when the widget mounts, even while the picker
  // is still closed.
  if (!open) return <View />;
  // Tested before the failure, so that a press on TRY AGAIN shows the spinner while the new
  // request is out, whatever the last one left behind.
  if (asking) {
    return (
      <View style={styles.slotsAsking} testID="rescheduleSlotsLoading">
        <CircularProgress size={24} />
      </View>
    );
  }
  // The failure takes the place of the list, so old slots are not offered beside a message that
  // loading failed.
  if (failure !== undefined) {
    return (
      <LoadFailedWidget
        message={failureMessage(SLOTS_LOAD_FAILED, failure)}
        onRetry={() => void holder.fetchDeliverySlots()}
        testID="rescheduleSlotsFailed"
      />
    );
  }
  // Here the slots are loaded but the holder is busy with something else, such as the move itself.
  // Taking the list away keeps the customer from picking a second slot meanwhile.
  if (busy) return <View />;
  // The slot id is the key of a card, so ids have to be unique within the list. An empty list
  // draws an empty row without a text.
  return (
    <FlatList
      horizontal
      testID="rescheduleSlots"
      data={slots}
      keyExtractor={(slot) => slot.id}
      renderItem={({ item }) => <RescheduleDeliverySlotChicletWidget slot={item} screen={screen} />}
      contentContainerStyle={styles.slots}
      showsHorizontalScrollIndicator={false}
    />
  );
}

/**
 * Starts nothing itself: the press goes to the caller, which can pass the promise of its request
 * on to openInvoice.
 */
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
  // The value of the promise is ignored and the address is read from the holder afterwards, so the
  // request must have stored the invoice there before it resolves. Without a request the optional
  // call skips the whole chain, the catch included.
  request
    ?.then(() => openDocumentUrl(holder.invoice?.documentUrl ?? ''))
    .catch((error: unknown) => {
      // One catch stands behind both steps, so a failed request and a document that would not open
      // are logged and told alike.
      holder.config.logger.e('Invoice not opened', error);
      sayFailed(INVOICE_FAILED, error);
    });
}

/** "Missed anything?" on a placed order before its cut-off: leads to the catalogue. */
export function OrderStackingInOrderDetailWidget() {
  const holder = useHolderOnce(OrderDetailNotifier);
  const screen = useThisScreen();
  // The selector gives the order only while it counts as placed, so a change of its state hides
  // the offer through the same check as a missing order.
  const order = useHolder(OrderDetailNotifier, (h) => (h.isOrderPlaced() ? h.order : undefined));
  if (!order || !isBeforeCutOffTime(order.deliverySlot)) return <View />;
  const cutOff = order.deliverySlot
    ? formatDateAndTimeForCancellationPolicy(order.deliverySlot)
    : '';
  const addItems = () => {
    // Fired before the navigation, so the event is out before the catalogue opens. It is also what
    // carries the order: the search route is told only to show all categories.
    holder.config.eventBus.fire(new OrderStackingFromOrderDetailsEvent({ order }));
    screen.push('search', { showAllCategories: true });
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

/**
 * Where two styles are combined the later one wins: chicletSelected replaces the white background
 * of chiclet, and disabled only adds opacity to the cancel label. The fixed chiclet width keeps
 * the cards even, however long their texts are.
 */
const styles = StyleSheet.create({
  small: { fontSize: fontSizes.caption, color: colors.grey800 },
  semibold: { fontWeight: '600' },
  disabled: { opacity: 0.4 },
  cancel: {
    marginHorizontal: spacing.s16,
    marginTop: spacing.s16,
    gap: spacing.s2,
    alignItems: 'flex-start',
  },
  cancelLabel: {
    color: RED,
    textDecorationLine: 'underline',
    fontWeight: '500',
    fontSize: fontSizes.body,
  },
  slots: { paddingHorizontal: spacing.s16, paddingVertical: spacing.s10 },
  slotsAsking: { alignItems: 'center', paddingVertical: spacing.s10 },
  chiclet: {
    width: 100,
    marginRight: spacing.s10,
    padding: spacing.s8,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: colors.white,
    ...softShadow,
  },
  chicletSelected: { backgroundColor: themeData.primaryColor },
  chicletMonth: { fontSize: fontSizes.caption },
  chicletDay: { fontSize: fontSizes.headline, fontWeight: '500' },
  chicletLine: { alignSelf: 'stretch', height: 1, marginVertical: spacing.s4 },
  chicletTime: { fontSize: fontSizes.caption, fontWeight: 'bold' },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6, margin: spacing.s16 },
  invoiceLabel: {
    color: themeData.primaryColor,
    textDecorationLine: 'underline',
    fontSize: fontSizes.body,
  },
  stacking: {
    margin: spacing.s16,
    padding: spacing.s14,
    gap: spacing.s8,
    borderRadius: 10,
    backgroundColor: colors.white,
    ...softShadow,
  },
  stackingHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  stackingTitle: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    color: themeData.primaryColor,
  },
  addItems: {
    alignItems: 'center',
    paddingVertical: spacing.s10,
    borderRadius: 6,
    backgroundColor: themeData.primaryColor,
  },
  addItemsLabel: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.body },
});
