/*
 * Draws the online pay button, and the plain pressable under it that the direct payment buttons
 * reuse. A press starts the payment through the purchase holder, reports the attempt, turns the
 * reply into a next step and hands that step on with the `finish` callbacks. Whether the button is
 * live is worked out from the holder's state at each draw, so no busy flag is kept here. A failure
 * on the way is logged and told in the snack bar.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PaymentAttemptedEvent } from '@/shell/events/checkoutEvents';
import { toPrice } from '@/shell/format/money';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { colors, fontSizes, spacing } from '@/shell/theme';
import { useThisScreen } from '@/shell/navigation/thisScreen';

import {
  continuePayment,
  nextStepAfterInitiate,
  paymentFailureText,
} from '../state/payment/paymentStart';
import { isAmountValidForOnlinePay } from '../state/PurchaseMixin';
import { usePayment } from './usePayment';

export const ONLINE_MINIMUM_HINT =
  'Insufficient amount for online payment. Please increase order value to pay online.';

/** Starts an online payment for the purchase and follows it to its result page. */
export function PayButtonWidget() {
  const { purchases, wallet, amount, modesValid, finish } = usePayment();
  const purchase = purchases.purchase;
  const amountText = toPrice(amount);
  const onlineTooSmall = !isAmountValidForOnlinePay(purchase, purchases, wallet);
  const onTop = useThisScreen();
  const enabled = modesValid(purchase?.totalAmount ?? 0) && !onlineTooSmall && !purchases.isLoading;
  const onPress = async () => {
    // `enabled` dates from the last draw, while this reads the holder at the moment of the press,
    // so a tap that lands after loading began but before the redraw is dropped.
    if (purchases.isLoading) return;
    const reply = await purchases.initiatePayment();
    if (!reply) return;
    purchases.config.eventBus.fire(
      new PaymentAttemptedEvent({
        purchaseId: reply.purchaseId,
        paymentAmount: amountText,
        totalAmount: reply.totalAmount,
      }),
    );
    // The modes are checked again, now against the total in the reply, which may differ from the
    // drawn one. The selection is still that of the draw the press came from.
    const step = nextStepAfterInitiate(reply, modesValid(reply.totalAmount));
    // A paid purchase is told wherever the customer is; a gateway or the failure
    // page opened over a screen the customer went to meanwhile is not.
    if (step.kind !== 'completed' && !onTop.stillOnTop()) return;
    // Awaited so that a failure in the follow-up reaches the same catch as a failed start.
    await continuePayment(finish, step);
  };
  return (
    <View style={styles.wrap}>
      <PayButton
        label={`Pay ${amountText}`.toUpperCase()}
        icon="→"
        enabled={enabled}
        testID="payButton"
        onPress={() =>
          void onPress().catch((error: unknown) => {
            purchases.config.logger.e('Payment not started', error);
            scaffoldMessengerKey.show({ message: paymentFailureText(error) });
          })
        }
      />
      {onlineTooSmall ? <Text style={styles.hint}>{ONLINE_MINIMUM_HINT}</Text> : null}
    </View>
  );
}

/** The full-width button the three pay controls share. */
export function PayButton(props: {
  label: string;
  icon: string;
  enabled: boolean;
  testID: string;
  onPress: () => void;
}) {
  // The disabled style comes last in the list, so its grey replaces the primary colour while size
  // and shape stay.
  return (
    <Pressable
      accessibilityRole="button"
      // The icon is decoration: the button is named by its label alone.
      accessibilityLabel={props.label}
      aria-disabled={!props.enabled}
      disabled={!props.enabled}
      onPress={props.onPress}
      testID={props.testID}
      style={[styles.button, !props.enabled && styles.disabled]}
    >
      <Text style={styles.label}>
        {props.icon} {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: spacing.s6 },
  button: {
    height: 48,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: spacing.s16,
  },
  disabled: { backgroundColor: colors.grey400 },
  label: { color: colors.white, fontWeight: '700', fontSize: fontSizes.subtitle },
  hint: { color: colors.red, marginHorizontal: spacing.s16, textAlign: 'center' },
});
