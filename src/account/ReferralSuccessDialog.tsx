/*
 * Shows a modal welcome that names the referrer and arranges for it to close by itself. The dialog
 * opens through the calling screen's handle, a timer calls close on the handle that comes back,
 * and the closed promise cancels that timer when the dialog goes away earlier.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AlertDialog } from '@/shell/dialogs/AlertDialog';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import type { ThisScreen } from '@/shell/navigation/thisScreen';
import { colors, fontSizes, spacing } from '@/shell/theme';

export const APP_NAME = 'Lumbra';
/**
 * Exported for the tests, which expect the dialog to be present one millisecond before this and
 * gone when it is reached.
 */
export const REFERRAL_SUCCESS_MS = 7000;

/** The welcome after a friend's code went out with a save; it closes itself after 7 seconds. */
export function showReferralSuccessDialog(screen: ThisScreen, referrerName: string): void {
  const handle = screen.showDialog(() => <ReferralSuccessContent referrerName={referrerName} />, {
    barrierDismissible: false,
  });
  // Without a handle there is nothing to close, so no timer is started.
  if (!handle) return;
  // Closing an already closed dialog does nothing, so the timer never takes another modal along.
  const timer = setTimeout(() => handle.close(), REFERRAL_SUCCESS_MS);
  // Nothing waits for this promise, hence void. It also settles after the timer's own close, where
  // clearing a timer that has fired has no effect.
  void handle.closed.then(() => clearTimeout(timer));
}

function ReferralSuccessContent({ referrerName }: { referrerName: string }) {
  return (
    <AlertDialog
      title={
        <View style={styles.mark}>
          <LottiePlayer source={LOTTIE_FILES.referralSuccess} loop height={120} />
        </View>
      }
      content={
        <View style={styles.content} testID="referralSuccessDialog">
          <Text style={styles.welcome}>{`Welcome to ${APP_NAME}.`}</Text>
          <Text style={styles.text}>
            We are thrilled to be a part of your clean eating journey.
          </Text>
          <Text style={styles.text}>
            {'Your friend '}
            <Text style={styles.bold}>{referrerName}</Text>
            {'\nwelcomes you to '}
            <Text style={styles.bold}>{APP_NAME}</Text>
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  mark: { alignItems: 'center' },
  content: { alignItems: 'center', gap: spacing.s10 },
  welcome: {
    fontSize: fontSizes.titleLarge,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
  text: { fontSize: fontSizes.body, color: colors.grey800, textAlign: 'center', lineHeight: 20 },
  bold: { fontWeight: 'bold' },
});
