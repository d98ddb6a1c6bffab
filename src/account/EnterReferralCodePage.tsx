import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/messages/RequestFailure';
import { FormMixin } from '@/shell/format/FormMixin';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { FooterWidget } from '@/shell/kit/FooterWidget';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { ReferralIllustration } from './kit/drawings';
import { FormTextField } from './kit/FormTextField';
import { PageTitle } from './kit/pageTitle';
import { formattedCode } from './ReferralCodeWidget';

export const REFERRAL_APPLIED = 'Referral code applied';

/** Dims what it covers and shows a spinner while `loading` is set. */
function LoadingOverlay({ loading, children }: { loading: boolean; children: React.ReactNode }) {
  return (
    <View style={styles.overlayHost}>
      <View style={[styles.overlayHost, loading && styles.dimmed]}>{children}</View>
      {loading ? (
        <View style={styles.spinner} testID="loadingOverlay">
          <CircularProgress />
        </View>
      ) : null}
    </View>
  );
}

/** A friend's code with the promise of a cashback; the code is this page's own and goes when it closes. */
export function EnterReferralCodePage() {
  const preferences = useHolderOnce(CustomerPreferencesNotifier);
  const isLoading = useHolder(CustomerPreferencesNotifier, (h) => h.isApplyingReferralCode);
  const thisScreen = useThisScreen();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string>();
  const applyAndEarn = async () => {
    const invalid = FormMixin.requiredValidator(code);
    setError(invalid);
    if (invalid || isLoading) return;
    Keyboard.dismiss();
    try {
      await preferences.applyEnteredReferralCode(code);
    } catch (error) {
      // Logged by the customer holder; the code stays for the customer to correct.
      setError(failureText(error));
      return;
    }
    thisScreen.run(() => {
      scaffoldMessengerKey.show({ message: REFERRAL_APPLIED });
      thisScreen.pop();
    });
  };
  return (
    <View style={styles.page} testID="route-enterReferral">
      <AppBarWidget child={<PageTitle>Enter Referral Code</PageTitle>} />
      <LoadingOverlay loading={isLoading}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card} testID="referralPageContainer">
            <Text style={styles.title}>Referral Code</Text>
            <Text style={styles.paragraph}>
              Use the referral code you received and earn up to{' '}
              <Text style={styles.bold}>₹150 </Text>
              cash back.{' '}
            </Text>
            <FormTextField
              fieldKey="onboardingReferralCode"
              hint="Input Referral Code"
              value={code}
              onChangeText={(text) => {
                setCode(formattedCode(text));
                setError(undefined);
              }}
              error={error}
              textAlign="center"
              autoCapitalize="characters"
              autoCorrect={false}
              returnKeyType="done"
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => void applyAndEarn()}
              style={styles.button}
            >
              <Text style={styles.buttonLabel}>APPLY & EARN</Text>
            </Pressable>
          </View>
          <View style={styles.illustration}>
            <ReferralIllustration height={202} />
          </View>
          <FooterWidget />
        </ScrollView>
      </LoadingOverlay>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey50 },
  overlayHost: { flex: 1 },
  dimmed: { opacity: 0.5 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { paddingTop: spacing.s16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginHorizontal: spacing.s16,
    padding: spacing.s20,
    alignItems: 'stretch',
    gap: spacing.s12,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.1)',
  },
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
  },
  paragraph: {
    width: 263,
    alignSelf: 'center',
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.grey800,
    lineHeight: 20,
  },
  bold: { fontWeight: 'bold' },
  button: {
    height: 50,
    borderRadius: 4,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: {
    color: themeData.colorScheme.onPrimary,
    fontWeight: 'bold',
    fontSize: fontSizes.bodyLarge,
  },
  illustration: { alignItems: 'center', marginVertical: spacing.s24 },
});
