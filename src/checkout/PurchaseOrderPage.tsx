/*
 * Draws the confirmation screen for the purchase held by PurchaseNotifier, offers the pay button
 * that fits the chosen payment, and announces an applied coupon. The page follows selected values
 * of its holders, while its blocks take no props and read their own state. The holder's
 * showCouponAppliedDialog flag is the signal for the dialog: one effect consumes it when this
 * screen is on top, and a listener lowers it early when the coupon came too late. On opening, the
 * customer is read again first, since the memberships are fetched by the customer's id.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { Suspense, useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { ApplyCouponWidget } from '@/cart';
import { CustomerAddressesNotifier } from '@/delivery/state';
import { SubscriptionBenefitListWidget, useDefaultPlanReport } from '@/membership';
import { SubscriptionNotifier } from '@/membership/state';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { formatTimeForDisplay, toPrice } from '@/shell/format';
import { AppBarWidget, FooterWidget } from '@/shell/kit';
import { useThisScreen, type ThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { slotDate } from './state/addressStep';
import { BLUE, BRAND, GiftIcon, Notice } from './kit';
import { walletCoversTotal } from './state/money';
import { isPayOnDelivery, isPaymentNotApplicable } from './state/OrderMixin';
import { ContactLessDeliveryWidget, DeliverySlotWidget } from './purchaseFlow/choices';
import { OrderSummaryWidget } from './purchaseFlow/OrderSummaryWidget';
import {
  PaymentModeWidget,
  SavingWidget,
  WalletPaymentWidget,
  walletOf,
} from './purchaseFlow/payment';
import {
  PayOnDeliveryButtonWidget,
  WalletPaymentButtonWidget,
} from './purchase/DirectPaymentButtons';
import { PayButtonWidget } from './purchase/PayButtonWidget';
import {
  getCharge,
  isFreeOrderBlocked,
  isPurchasingOnlySubscription,
  offeredModes,
  showCouponSaving,
} from './state/PurchaseMixin';
import { FREE_ORDER_BLOCKED_TEXT, PurchaseNotifier } from './state/PurchaseNotifier';

/** Which of the three buttons pays: pay on delivery, the wallet (or a free bill), else online. */
export type PayButtonKind = 'payOnDelivery' | 'wallet' | 'online';

/**
 * The order of the checks decides. With includeWallet on and a wallet that covers the total, the
 * answer is 'wallet', but if pay on delivery is selected the first check has already returned
 * 'payOnDelivery'. With includeWallet off, the same balance counts for nothing and the result is
 * 'online', unless no payment is applicable.
 */
export function payButtonKind(
  purchases: PurchaseNotifier,
  wallet: { balance: number; debitLimit: number },
): PayButtonKind {
  if (isPayOnDelivery(purchases.selectedPaymentModes, offeredModes(purchases.purchase))) {
    return 'payOnDelivery';
  }
  if (purchases.includeWallet && walletCoversTotal(wallet, purchases.totalOrderPrice))
    return 'wallet';
  // Reached also when includeWallet is off or the wallet falls short: a bill that needs no payment
  // still goes through the wallet button.
  if (isPaymentNotApplicable(purchases.selectedPaymentModes)) return 'wallet';
  return 'online';
}

/**
 * Typed as a Record so that a new kind without a button does not compile. Kept outside the page so
 * each kind maps to the same component at every draw; one made while drawing would be mounted anew
 * and lose its state.
 */
const PAY_BUTTONS: Record<PayButtonKind, () => React.JSX.Element> = {
  payOnDelivery: PayOnDeliveryButtonWidget,
  wallet: WalletPaymentButtonWidget,
  online: PayButtonWidget,
};

/** The coupon-applied dialog closes itself after this long. */
export const COUPON_DIALOG_MS = 2000;

/** Whether the page's screen is on top; a page drawn outside a navigator counts as on top. */
function useOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  // Read at the first draw, so a page mounted underneath another starts as false without waiting
  // for an event.
  const [onTop, setOnTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    // Asks the navigator for the current state, so one function serves both focus and blur.
    const update = () => setOnTop(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', update);
    const stopBlur = navigation.addListener('blur', update);
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return onTop;
}

/**
 * One dialog for each applied coupon; a second cannot open over the first.
 * It waits until the coupons page has closed, as a dialog opened over that
 * page would close with it, and opens only over this page.
 */
function useCouponAppliedDialog(): void {
  // True from a successful showDialog until that dialog's closed promise settles. A ref, since no
  // drawing depends on it and a change must not run the effect below again.
  const open = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, so it stops whichever timer was set last and none fires after the
  // page is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const purchases = useHolderOnce(PurchaseNotifier);
  const wanted = useHolder(PurchaseNotifier, (holder) => holder.showCouponAppliedDialog);
  const screen = useThisScreen();
  const onTop = useOnTop();
  useForgetCouponAppliedAfterLeaving(purchases, screen);
  useEffect(() => {
    // While the page is covered the flag is left up. When onTop turns true the effect runs again
    // and finds it still wanted.
    if (!wanted || !onTop) return;
    // Both values are taken now and captured by the dialog, so a purchase replaced while it is
    // open does not change the amount shown.
    const charge = getCharge(purchases.purchase);
    const saving = showCouponSaving(purchases.purchase);
    // Lowered before the open check, so a coupon applied while a dialog is showing is used up and
    // does not open another one later. Lowering it turns wanted false and runs this effect again;
    // that run returns at its first line, and as the effect has no cleanup, the timer keeps going.
    purchases.closeTheCouponDialog();
    if (open.current) return;
    const dialog = screen.showDialog(() => (
      <CouponAppliedDialog saving={saving} amount={charge?.amount ?? 0} />
    ));
    // If no dialog was opened, open stays false and the next coupon can still show one. This
    // coupon's flag is already down, so it is not tried again.
    if (!dialog) return;
    open.current = true;
    timer.current = setTimeout(() => dialog.close(), COUPON_DIALOG_MS);
    // Settles however the dialog was closed. If the customer dismisses it after 500 ms, clearing
    // the timer prevents a second close() at 2000 ms.
    void dialog.closed.then(() => {
      open.current = false;
      clearTimeout(timer.current);
    });
  }, [wanted, onTop, purchases, screen]);
}

/**
 * A coupon applied while this page is already on top was applied by a
 * coupons page the customer left before its answer came: the dialog would
 * come out of nowhere. Heard as the holder tells it, before any page moves.
 */
function useForgetCouponAppliedAfterLeaving(purchases: PurchaseNotifier, screen: ThisScreen) {
  useEffect(() => {
    // Starts from the present flag, so one already up when the page mounts does not count as newly
    // raised and its dialog can still open.
    let raised = purchases.showCouponAppliedDialog;
    const listener = () => {
      const now = purchases.showCouponAppliedDialog;
      // Counts just the step from false to true. Further notifications while the flag stays up
      // leave it for the dialog effect.
      const justRaised = now && !raised;
      // Stored before the flag is lowered below, so a notification sent from inside
      // closeTheCouponDialog() would meet an up-to-date value and the next coupon would still be
      // noticed.
      raised = now;
      if (justRaised && screen.stillOnTop()) purchases.closeTheCouponDialog();
    };
    purchases.addListener(listener);
    return () => purchases.removeListener(listener);
  }, [purchases, screen]);
}

/**
 * With saving false, the amount is not shown and the title turns from BRAND to BLUE. The space
 * after the price is part of the inner text, because the words that follow start directly after
 * it.
 */
function CouponAppliedDialog({ saving, amount }: { saving: boolean; amount: number }) {
  return (
    <View style={styles.dialog} testID="couponAppliedDialog">
      <GiftIcon size={67} color={BRAND} />
      <Text style={[styles.dialogTitle, { color: saving ? BRAND : BLUE }]}>Congratulations!</Text>
      {saving ? (
        <Text style={styles.dialogText}>
          You have saved <Text style={{ color: BLUE }}>{`${toPrice(amount)} `}</Text>on this order.
        </Text>
      ) : (
        <Text style={styles.dialogText}>Coupon Applied Successfully</Text>
      )}
    </View>
  );
}

/**
 * The "Confirm Order" screen of the purchase created from the cart. It and
 * its widgets follow only what they draw, so a flag of one block does not
 * draw the page again. A change that did not go through is told by its tap.
 */
export function PurchaseOrderPage() {
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const customers = useHolderOnce(CustomerNotifier);
  const wallet = useHolder(CustomerNotifier, walletOf);
  // Needs the wallet from the line above, so the two cannot be swapped. The selector yields a
  // plain string: notifications that lead to the same kind give an equal value.
  const payButton = useHolder(PurchaseNotifier, (holder) => payButtonKind(holder, wallet));
  // Taken without a selector, as the page asks for a flag while drawing; a change of flags is not
  // followed here.
  const flags = useHolderOnce(RemoteConfigNotifier);
  const memberships = useHolderOnce(SubscriptionNotifier);
  useCouponAppliedDialog();
  useDefaultPlanReport();
  // Runs once for the page, not at every draw. The memberships wait for the customer because they
  // need customer.id; if that fetch is refused, the second handler ends the chain and they are not
  // requested.
  useOnce(() => {
    // The wallet and the plans shown come from these; a refused customer leaves what is held.
    customers.fetch().then(
      (customer) => void memberships.fetch(customer.id),
      () => undefined,
    );
  });
  // Stands after the hooks because React needs the same hooks in the same order at every draw, and
  // the purchase may arrive after an empty first draw.
  if (!purchase) return <View style={styles.screen} testID="route-purchaseOrder" />;
  // Removes the blocks that belong to groceries: slots, contactless delivery, coupon, savings and
  // delivery summary. The order summary, wallet, payment modes and pay button remain for both
  // kinds of purchase.
  const membershipOnly = isPurchasingOnlySubscription(purchase);
  // The strip shows just when the same-day flag is off; contactless delivery does not depend on
  // that flag.
  const slotStrip =
    !membershipOnly && !flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
  // The capital letter matters: JSX would read a lowercase name as a built-in element. When the
  // kind changes, the old button unmounts and the new one starts with fresh state.
  const PayButton = PAY_BUTTONS[payButton];
  return (
    <View style={styles.screen} testID="route-purchaseOrder">
      <AppBarWidget child={<Text style={styles.title}>Confirm Order</Text>} elevation={1} />
      <ScrollView contentContainerStyle={styles.column}>
        {membershipOnly ? (
          <Suspense fallback={null}>
            <SubscriptionBenefitListWidget />
          </Suspense>
        ) : null}
        {slotStrip ? <DeliverySlotWidget /> : null}
        {!membershipOnly ? <ContactLessDeliveryWidget /> : null}
        {!membershipOnly ? <ApplyCouponWidget /> : null}
        <OrderSummaryWidget />
        {!membershipOnly ? <SavingWidget /> : null}
        <WalletPaymentWidget />
        <PaymentModeWidget />
        {isFreeOrderBlocked(purchase) ? (
          <View style={styles.failed} testID="freeOrderBlocked">
            <Notice text={FREE_ORDER_BLOCKED_TEXT} />
          </View>
        ) : null}
        <PayButton />
        <View style={styles.divider} />
        {!membershipOnly ? <DeliverySummaryWidget /> : null}
        <FooterWidget />
      </ScrollView>
    </View>
  );
}

/** Where and when the grocery order goes. */
export function DeliverySummaryWidget() {
  const order = useHolder(PurchaseNotifier, (holder) => holder.physicalOrder);
  // The tag comes from the customer's address list, not from the order. It is an empty string
  // while the list is not there or when no address has the selected id, and being a string it
  // compares by value between notifications.
  const tag = useHolder(
    CustomerAddressesNotifier,
    (holder) =>
      holder.deliveryAddressList?.addresses.find(
        (address) => address.id === holder.selectedAddressId,
      )?.tag ?? '',
  );
  // A purchase without a grocery order draws no summary at all. It comes after both hooks, so
  // their order holds when an order appears later.
  if (!order) return null;
  const address = order.addressDetails;
  // May be absent, in which case the "Slot" label stays with nothing under it. For a deliveryDate
  // of 2030-01-02, the first line gives the day, then the month and weekday, and the second line
  // the start and end times.
  const slot = order.deliverySlot;
  return (
    <View style={styles.summary} testID="deliverySummary">
      <Text style={styles.summaryTitle}>Summary</Text>
      <Text style={styles.summaryLabel}>Delivering To</Text>
      <Text style={styles.summaryText}>
        {`${tag} (${address?.area ?? ''}, ${address?.city ?? ''} ${address?.pinCode ?? ''})`}
      </Text>
      <Text style={styles.summaryLabel}>Slot</Text>
      {slot ? (
        <Text style={styles.summaryText} testID="summarySlot">
          {`${slotDate(slot.deliveryDate, 'd')} ${slotDate(slot.deliveryDate, 'MMMM, EEEE')}`}
          {`\n${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * dialogTitle has no colour here because CouponAppliedDialog adds it according to whether the
 * coupon saved money.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.grey100 },
  title: { fontSize: fontSizes.title, fontWeight: '700', color: colors.grey900 },
  column: { gap: spacing.s8, paddingBottom: spacing.s24 },
  failed: {
    backgroundColor: colors.rose,
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s6,
  },
  divider: { height: 1, backgroundColor: colors.grey300 },
  summary: {
    backgroundColor: colors.white,
    padding: spacing.s12,
    gap: spacing.s4,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey200,
  },
  summaryTitle: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.grey900 },
  summaryLabel: { fontSize: fontSizes.caption, color: colors.grey600, marginTop: spacing.s4 },
  summaryText: { fontSize: fontSizes.body, color: colors.grey900 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: spacing.s20,
    alignItems: 'center',
    gap: spacing.s8,
  },
  dialogTitle: { fontSize: fontSizes.title, fontWeight: '700' },
  dialogText: { fontSize: fontSizes.body, color: colors.grey800, textAlign: 'center' },
});
