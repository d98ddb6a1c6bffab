/*
 * Lets the customer settle a single order: a wallet toggle, the list of payment modes, and three
 * pay buttons. The toggle and the list write their choice to the order holder; the buttons read it
 * back through one shared hook, which works out whether the choice is valid, the amount to pay and
 * the ways to finish. Pay on delivery and the wallet button place the order directly and go to the
 * success page, while the online button follows the initiated order to its gateway. A rejected
 * payment call is logged and shown as a message.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import type { PaymentMode } from '@/messages/gen/order_pb';
import { PaymentModeSelectedEvent } from '@/shell/events';
import { toPrice } from '@/shell/format';
import { LoadFailedWidget } from '@/shell/kit/LoadFailedWidget';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { amountToPayPaise, toRupees, walletCoversTotal, walletSharePaise } from '../state/money';
import {
  isPaymentModeNotApplicable,
  isUserSelectablePaymentMode,
  isValidPaymentModesSelected,
} from '../state/OrderMixin';
import { OrderNotifier } from '../state/OrderNotifier';
import { PaymentModeList } from '../payment/PaymentModeList';
import {
  continuePayment,
  ORDER_NOT_PLACED,
  paymentFailureText,
  type PaymentFinish,
} from '../state/payment/paymentStart';
import { openForVerdict } from '../payment/verdicts';
import { orderResultPages } from '../payment/resultPages';
import { usePreload } from '../preload';
import { showConfirmOnDelivery } from '../purchase/DirectPaymentButtons';
import { ONLINE_MINIMUM_HINT, PayButton } from '../purchase/PayButtonWidget';
import { walletOf } from '../purchaseFlow/payment';
import { isOrderPlaced, nextStepAfterOrderInitiate } from '../state/singleOrder/orderRules';

export const PAYMENT_MODES_NOT_LOADED = 'The payment modes could not be loaded.';

/** The wallet toggle of the single order. */
export function WalletPaymentWidget() {
  const orders = useHolderOnce(OrderNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const { order, orderWalletApplicable, includeWallet } = useHolder(OrderNotifier, (holder) => ({
    order: holder.order,
    orderWalletApplicable: holder.isWalletApplicable,
    includeWallet: holder.includeWallet,
  }));
  const { walletApplicable, wallet } = useHolder(CustomerNotifier, (holder) => ({
    walletApplicable: holder.isWalletApplicable,
    wallet: walletOf(holder),
  }));
  // Asks once for the customer, who owns the wallet. A failure is dropped, and the section goes by
  // what the holder already has.
  useOnce(() => void customers.fetch().catch(() => undefined));
  if (!order || !orderWalletApplicable || !walletApplicable) return null;
  // The share is counted in paise and turned into rupees for the text. It is shown whether or not
  // the box is ticked.
  const share = toRupees(walletSharePaise(wallet, order.totalAmount));
  return (
    <View style={styles.walletBlock} testID="walletSection">
      <Text style={styles.walletHeading}>Wallet</Text>
      <Pressable
        onPress={() => orders.updatePaymentToIncludeWallet(wallet)}
        accessibilityRole="checkbox"
        aria-checked={includeWallet}
        style={styles.walletRow}
        testID="walletRow"
      >
        <View style={[styles.box, includeWallet && styles.boxTicked]}>
          {includeWallet ? <Text style={styles.tick}>✓</Text> : null}
        </View>
        <View>
          <Text style={styles.walletUse}>{`Use ${toPrice(share)}`}</Text>
          <Text style={styles.walletBalance}>
            {`from your wallet balance of ${toPrice(wallet.balance)}`}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The offered modes of the single order; read once shown, with TRY AGAIN when they do not come. */
export function PaymentModeWidget() {
  const orders = useHolderOnce(OrderNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const {
    order,
    paymentTypes,
    paymentTypesFailure,
    selectedPaymentMode,
    includeWallet,
    isLoading,
  } = useHolder(OrderNotifier, (holder) => ({
    order: holder.order,
    paymentTypes: holder.paymentTypes,
    paymentTypesFailure: holder.paymentTypesFailure,
    selectedPaymentMode: holder.selectedPaymentMode,
    includeWallet: holder.includeWallet,
    isLoading: holder.isLoading,
  }));
  const wallet = useHolder(CustomerNotifier, walletOf);
  // The order of the chain matters: the first catch logs a failed mode fetch and turns it into a
  // resolved promise, so the customer is fetched in either case, and the last catch drops a
  // failure of that second fetch. The retry button runs the whole chain again.
  const load = () =>
    void orders
      .fetchPaymentTypes()
      .catch((error: unknown) => orders.config.logger.e('Payment modes not asked for', error))
      .then(() => customers.fetch())
      .catch(() => undefined);
  useOnce(load);
  // Modes already held win over a recorded failure.
  if (!paymentTypes && paymentTypesFailure !== undefined)
    return (
      <View style={styles.section}>
        <Text style={styles.heading}>Payment Mode</Text>
        <LoadFailedWidget
          message={PAYMENT_MODES_NOT_LOADED}
          onRetry={load}
          testID="paymentModesNotLoaded"
        />
      </View>
    );
  if (!order || !paymentTypes || isPaymentModeNotApplicable(selectedPaymentMode)) return null;
  // The wallet pays everything, so no other mode is needed. With the toggle off, the list stays
  // whatever the balance.
  if (includeWallet && walletCoversTotal(wallet, order.totalAmount)) return null;
  const modes = paymentTypes.paymentMode.filter(isUserSelectablePaymentMode);
  const choose = (mode: PaymentMode) => {
    // Asks the holder and not the rendered isLoading, which may be stale when two taps come in
    // quick succession.
    if (orders.isLoading) return;
    orders.updatePaymentModeId(mode);
    orders.config.eventBus.fire(new PaymentModeSelectedEvent({ name: mode.name }));
  };
  return (
    <PaymentModeList
      modes={modes}
      chosen={selectedPaymentMode}
      busy={isLoading}
      onChoose={choose}
    />
  );
}

/** What the three pay controls read of the order, the wallet and the way to finish. */
function useOrderPayment() {
  const orders = useHolderOnce(OrderNotifier);
  const carts = useHolderOnce(CartNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  usePreload(orderResultPages, orders.config);
  const wallet = useHolder(CustomerNotifier, walletOf);
  // Judges the choice at the moment of the call, from the holder's live fields, for a total given
  // by the caller. PayButtonWidget uses it on the reply's total, which can differ from the one
  // last rendered.
  const modesValid = (totalAmount: number) =>
    isValidPaymentModesSelected(
      orders.includeWallet,
      wallet,
      totalAmount,
      orders.selectedPaymentModes,
    );
  // The chosen modes grow in place, so their verdict is picked rather than the list.
  const { order, includeWallet, isLoading, modesValidNow, onlineTooSmall } = useHolder(
    OrderNotifier,
    (holder) => ({
      order: holder.order,
      includeWallet: holder.includeWallet,
      isLoading: holder.isLoading,
      modesValidNow: isValidPaymentModesSelected(
        holder.includeWallet,
        wallet,
        holder.order?.totalAmount ?? 0,
        holder.selectedPaymentModes,
      ),
      onlineTooSmall: !holder.isAmountValidForOnlinePay(wallet),
    }),
  );
  const total = order?.totalAmount ?? 0;
  // The fields are functions, so they act on the state at the end of the payment; customer, for
  // one, is read when asked for and not captured here.
  const finish: PaymentFinish = {
    // The single order is never a membership order: success is always the order's page.
    hasMembershipOrder: () => false,
    resetCart: () => carts.reset(),
    fetchCart: (customer) => carts.fetch(customer),
    customer: () => customers.customer,
    // A payment's end is shown wherever the customer is: the payment is the app's, not a page's.
    // eslint-disable-next-line no-restricted-properties
    replaceAll: (route) => navigation.replaceAll(route),
    // eslint-disable-next-line no-restricted-properties
    push: (route) => navigation.push(route),
    openForVerdict,
  };
  // Takes the wallet into account only through includeWallet; both labels with an amount use this
  // one text.
  const amountText = toPrice(toRupees(amountToPayPaise(total, wallet, includeWallet)));
  return {
    orders,
    order,
    isLoading,
    modesValidNow,
    onlineTooSmall,
    amountText,
    modesValid,
    finish,
  };
}

type OrderPayment = ReturnType<typeof useOrderPayment>;

/**
 * Shared by the three pay buttons for a rejected call: the log gets the raw error, the customer a
 * readable text.
 */
function sayNotPlaced(orders: OrderNotifier, error: unknown): void {
  orders.config.logger.e('Order not placed', error);
  scaffoldMessengerKey.show({ message: paymentFailureText(error) });
}

/** Initiates payment; a placed order goes to success, anything else says why and stays. */
async function payDirectly({ orders, finish }: OrderPayment): Promise<boolean> {
  const reply = await orders.initiatePayment();
  // Signed out meanwhile: nothing to tell.
  if (!reply) return false;
  if (isOrderPlaced(reply)) {
    // The cart is emptied only once the order is placed, so a refused payment does not reset it.
    finish.resetCart();
    finish.replaceAll('orderSuccess');
    return true;
  }
  // With || and not ??, an empty reason also falls back to the general text.
  scaffoldMessengerKey.show({ message: reply.failureReason || ORDER_NOT_PLACED });
  return false;
}

/** Starts an online payment for the order and follows it to its result page. */
export function PayButtonWidget() {
  const { orders, isLoading, modesValidNow, onlineTooSmall, amountText, modesValid, finish } =
    useOrderPayment();
  // Three separate bars: an invalid choice of modes, an amount that online payment does not
  // accept, and a call already under way. Only the second has a hint below the button.
  const enabled = modesValidNow && !onlineTooSmall && !isLoading;
  const onPress = async () => {
    if (orders.isLoading) return;
    const reply = await orders.initiatePayment();
    if (!reply) return;
    // Validity is judged again on the total in the reply. An initiated order with a Juspay breakup
    // goes to juspayPayment, one with an ONLINE breakup to razorpayPayment, and one with neither
    // counts as failed. With an invalid choice or any other payment status the step is to stay.
    await continuePayment(finish, nextStepAfterOrderInitiate(reply, modesValid(reply.totalAmount)));
  };
  return (
    <View style={styles.payWrap}>
      <PayButton
        label={`Pay ${amountText}`.toUpperCase()}
        icon="→"
        enabled={enabled}
        testID="payButton"
        onPress={() => void onPress().catch((error: unknown) => sayNotPlaced(orders, error))}
      />
      {onlineTooSmall ? <Text style={styles.hint}>{ONLINE_MINIMUM_HINT}</Text> : null}
    </View>
  );
}

/** Pay on delivery, after the customer confirms the amount. */
export function PayOnDeliveryButtonWidget() {
  const payment = useOrderPayment();
  const { orders, amountText, modesValidNow } = payment;
  // The press itself sends nothing: payDirectly is handed over as a callback of the confirmation,
  // along with the amount text the button shows.
  const onSubmit = () =>
    showConfirmOnDelivery(
      amountText,
      () => payDirectly(payment),
      (error) => sayNotPlaced(orders, error),
    );
  return (
    <PayButton
      label={`Pay ${amountText} on Delivery`.toUpperCase()}
      icon="→"
      enabled={modesValidNow}
      testID="payOnDeliveryButton"
      onPress={onSubmit}
    />
  );
}

/** Places an order the wallet settles, or one with nothing to pay. */
export function WalletPaymentButtonWidget() {
  const payment = useOrderPayment();
  const { orders, order, modesValidNow, finish } = payment;
  // Set from the press until the call settles, to keep the button disabled meanwhile.
  const [busy, setBusy] = useState(false);
  const placedAlready = isOrderPlaced(order);
  // Only the state on first showing counts.
  useOnce(
    () => {
      // An order already placed when the button appears goes straight to its success page. One
      // placed later by the press is handled in payDirectly, so the cart reset and the navigation
      // do not run twice. Running after commit keeps these side effects out of React's rendering.
      if (!placedAlready) return;
      finish.resetCart();
      finish.replaceAll('orderSuccess');
    },
    { timing: 'afterCommit' },
  );
  const onPress = () => {
    setBusy(true);
    // The catch turns a failure into a message first, then finally frees the button, so the
    // customer can try again.
    payDirectly(payment)
      .catch((error: unknown) => sayNotPlaced(orders, error))
      .finally(() => setBusy(false));
  };
  return (
    <PayButton
      label="PLACE ORDER"
      icon="✓"
      enabled={modesValidNow && !busy}
      testID="walletPaymentButton"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s8 },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.grey900 },
  walletBlock: { backgroundColor: themeData.accentColor, padding: spacing.s12, gap: spacing.s8 },
  walletHeading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.grey900 },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  walletUse: { fontSize: fontSizes.body, fontWeight: '700', color: colors.grey900 },
  walletBalance: { fontSize: fontSizes.caption, color: colors.grey800 },
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: themeData.primaryColor },
  tick: { color: colors.white, fontSize: fontSizes.bodySmall, fontWeight: '700', lineHeight: 15 },
  payWrap: { gap: spacing.s6 },
  hint: { color: colors.red, marginHorizontal: spacing.s16, textAlign: 'center' },
});
