import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertDialog } from '@/shell/dialogs/AlertDialog';
import { showDialog } from '@/shell/dialogs/ModalNavigator';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { colors, fontSizes, spacing } from '@/shell/theme';

const DEFAULT_REASON = 'The above coupon code is not applicable for your order.';

/** Says a code was not applied: the backend's reason, or a default sentence when it gave none. */
export function CouponNotAppliedAlertWidget({
  couponCode,
  reason,
  onOk,
}: {
  couponCode: string;
  reason: string | undefined;
  onOk: () => void;
}) {
  return (
    <AlertDialog
      title="Coupon Not Applied"
      content={
        <View style={styles.content}>
          <LottiePlayer source={LOTTIE_FILES.warning} loop height={70} />
          <Text style={styles.code}>Coupon code {couponCode} is not valid.</Text>
          <Text style={styles.reason}>{reason ?? DEFAULT_REASON}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onOk}
            style={styles.ok}
            testID="couponNotAppliedOk"
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      }
    />
  );
}

/** Shows the alert as a dialog a tap outside does not close; completes when it is closed. */
export function showCouponNotApplied(
  couponCode: string,
  reason: string | undefined,
): Promise<unknown> {
  const dialog = showDialog(
    (handle) => (
      <CouponNotAppliedAlertWidget
        couponCode={couponCode}
        reason={reason}
        onOk={() => handle.close()}
      />
    ),
    { barrierDismissible: false },
  );
  return dialog.closed;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', gap: spacing.s10 },
  code: { color: colors.grey77, fontWeight: '700', textAlign: 'center' },
  reason: { color: colors.grey44, fontSize: fontSizes.bodySmall, textAlign: 'center' },
  ok: {
    alignSelf: 'stretch',
    height: 42,
    borderRadius: 6,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okText: { color: colors.white, fontWeight: '700' },
});
