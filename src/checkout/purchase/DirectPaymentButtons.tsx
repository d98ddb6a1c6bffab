import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PurchaseStatus } from '@/messages/gen/order_pb';
import { AlertDialog, DialogTextButton } from '@/shell/dialogs/AlertDialog';
import { showDialog } from '@/shell/dialogs/ModalNavigator';
import { PaymentAttemptedEvent } from '@/shell/events/checkoutEvents';
import { toPrice } from '@/shell/format/money';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import {
  directPaymentOutcome,
  handleSuccessFullPurchase,
  paymentFailureText,
} from '../state/payment/paymentStart';
import { PayButton } from './PayButtonWidget';
import { usePayment } from './usePayment';

type Payment = ReturnType<typeof usePayment>;

/** Says why the order was not placed, in front of the page. */
function sayNotPlaced(purchases: Payment['purchases'], error: unknown): void {
  purchases.config.logger.e('Order not placed', error);
  scaffoldMessengerKey.show({ message: paymentFailureText(error) });
}

/**
 * Initiates payment; a completed purchase goes to success, anything else
 * shows the backend's reason and stays. False when it did not complete; a
 * refused or failed start fails with its failure.
 */
async function payDirectly({ purchases, finish }: Payment): Promise<boolean> {
  const reply = await purchases.initiatePayment();
  // No reply only after a sign-out, which has left the checkout already.
  if (!reply) return false;
  const outcome = directPaymentOutcome(reply);
  if (outcome.completed) {
    handleSuccessFullPurchase(finish);
    return true;
  }
  scaffoldMessengerKey.show({ message: outcome.message });
  return false;
}

/** Pay on delivery, after the customer confirms the amount in a dialog. */
export function PayOnDeliveryButtonWidget() {
  const payment = usePayment();
  const { purchases, amount, modesValid } = payment;
  const amountText = toPrice(amount);
  const onSubmit = () => {
    purchases.config.eventBus.fire(
      new PaymentAttemptedEvent({
        purchaseId: purchases.purchase?.purchaseId ?? '',
        paymentAmount: amountText,
        totalAmount: purchases.purchase?.totalAmount ?? 0,
      }),
    );
    showConfirmOnDelivery(
      amountText,
      () => payDirectly(payment),
      (error) => sayNotPlaced(purchases, error),
    );
  };
  return (
    <PayButton
      label={`Pay ${amountText} on Delivery`.toUpperCase()}
      icon="→"
      enabled={modesValid(purchases.purchase?.totalAmount ?? 0)}
      testID="payOnDeliveryButton"
      onPress={onSubmit}
    />
  );
}

/**
 * Asks to confirm paying the amount on delivery, then places the order. The
 * dialog stays while a placed order leaves the page, closes when it was not
 * placed, and closes before a failure is said, so that the reason is not
 * hidden behind it.
 */
export function showConfirmOnDelivery(
  amountText: string,
  place: () => Promise<boolean>,
  sayFailed: (error: unknown) => void,
): void {
  showDialog(
    (dialog) => (
      <ConfirmOnDelivery
        amountText={amountText}
        onCancel={() => dialog.close()}
        onConfirm={async () => {
          const placed = await place();
          if (!placed) dialog.close();
        }}
        onFailure={(error) => {
          dialog.close();
          sayFailed(error);
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The pay-on-delivery confirmation; CONFIRM is inert until its request ends. */
function ConfirmOnDelivery(props: {
  amountText: string;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
  onFailure: (error: unknown) => void;
}) {
  const [busy, setBusy] = useState(false);
  const confirm = () => {
    setBusy(true);
    props
      .onConfirm()
      .catch(props.onFailure)
      .finally(() => setBusy(false));
  };
  return (
    <AlertDialog
      content={
        <View style={styles.dialog}>
          <Text style={styles.caption}>ORDER TOTAL</Text>
          <Text style={styles.total} testID="payOnDeliveryConfirmationTotalAmount">
            {props.amountText}
          </Text>
          <Text style={styles.line}>You have chosen to pay for this order on delivery.</Text>
          <Text style={styles.line}>Press CONFIRM to place the order.</Text>
        </View>
      }
      actions={
        <View style={styles.actions}>
          <DialogTextButton label="CANCEL" onPress={props.onCancel} />
          <DialogTextButton label="✓ CONFIRM" onPress={confirm} disabled={busy} />
        </View>
      }
    />
  );
}

/** Places an order the wallet settles, or one with nothing to pay. */
export function WalletPaymentButtonWidget() {
  const payment = usePayment();
  const { purchases, modesValid, finish } = payment;
  const [busy, setBusy] = useState(false);
  const completedAlready = purchases.purchase?.status === PurchaseStatus.PURCHASE_COMPLETED;
  // Only the state on first showing counts.
  useOnce(
    () => {
      if (completedAlready) handleSuccessFullPurchase(finish);
    },
    { timing: 'afterCommit' },
  );
  const onPress = () => {
    setBusy(true);
    payDirectly(payment)
      .catch((error: unknown) => sayNotPlaced(purchases, error))
      .finally(() => setBusy(false));
  };
  return (
    <PayButton
      label="PLACE ORDER"
      icon="✓"
      enabled={modesValid(purchases.purchase?.totalAmount ?? 0) && !busy}
      testID="walletPaymentButton"
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center', gap: spacing.s8 },
  caption: { fontSize: fontSizes.caption, color: colors.grey88 },
  total: {
    fontSize: fontSizes.display,
    fontWeight: '700',
    color: themeData.primaryColor,
    textAlign: 'center',
  },
  line: { color: colors.grey44, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'space-between', flex: 1 },
});
