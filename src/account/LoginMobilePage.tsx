import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { CitiesNotifier } from '@/delivery/state';
import { failureText } from '@/messages/RequestFailure';
// The kit's modules one by one: the start-up road takes no more of the kit than it draws.
import { useFieldFocus } from '@/shell/kit/fieldFocus';
import { RaisedButtonLoadingWidget } from '@/shell/kit/loadingButtons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { LOGIN_NOTICE_ARG, LOGIN_NOTICES, loginNoticeText } from './state/loginNotice';
import { LoginMobileNotifier } from './state/LoginMobileNotifier';
import { mobileNumberError, mobileNumberFromInput } from './state/mobileNumber';
import { PromiseWidget } from './PromiseWidget';
import { ArrowButton, showMessageDialog, SignInLayout } from './signInParts';
import { skipLogin } from './state/skipLogin';
import { useTextController } from './useTextController';

const CONSENT_TEXT =
  'Yes, I would like to receive discounts, offers, feature updates, and news from Lumbra.Co';

/** The route "login": the promises above, the mobile-number form in the sheet below. */
export function LoginMobilePage() {
  const params = useRoute().params as Record<string, unknown> | undefined;
  const [skipNotice, setSkipNotice] = useState<string>();
  // Dismissing hides the notice these arguments brought; later arguments bring their own.
  const [dismissed, setDismissed] = useState<object>();
  const routeNotice =
    params === dismissed ? undefined : loginNoticeText(params?.[LOGIN_NOTICE_ARG]);
  const notice = skipNotice ?? routeNotice;
  const dismiss = () => {
    setSkipNotice(undefined);
    setDismissed(params);
  };
  return (
    <SignInLayout
      testID="route-login"
      upper={
        <>
          <PromiseWidget />
          <SkipLogin onNoCity={() => setSkipNotice(LOGIN_NOTICES.noGuestCity)} />
          {notice ? <Notice text={notice} onDismiss={dismiss} /> : null}
        </>
      }
      sheet={<MobileFormWidget />}
    />
  );
}

function SkipLogin({ onNoCity }: { onNoCity: () => void }) {
  const customers = useHolderOnce(CustomerNotifier);
  const cities = useHolderOnce(CitiesNotifier);
  const thisScreen = useThisScreen();
  const [starting, setStarting] = useState(false);
  const onPress = async () => {
    if (starting) return;
    setStarting(true);
    const started = await skipLogin({ config: customers.config, cities, customers });
    setStarting(false);
    if (started) thisScreen.replaceAll('home');
    else onNoCity();
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      hitSlop={8}
      style={styles.skip}
      disabled={starting}
    >
      <Text style={styles.skipLabel}>{'Skip Login'.toUpperCase()}</Text>
    </Pressable>
  );
}

function Notice({ text, onDismiss }: { text: string; onDismiss: () => void }) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="loginNotice">
      <Text style={styles.noticeText}>{text}</Text>
      <Pressable onPress={onDismiss} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.noticeDismiss}>DISMISS</Text>
      </Pressable>
    </View>
  );
}

/** The number field, the consent and GET OTP; validated only on submit. */
export function MobileFormWidget() {
  const notifier = useHolderOnce(LoginMobileNotifier);
  const asking = useHolder(LoginMobileNotifier, (h) => h.isLoading);
  const thisScreen = useThisScreen();
  const number = useTextController(notifier.mobileNumberController);
  const [acceptMarketingComms, setAcceptMarketingComms] = useState(true);
  const [error, setError] = useState<string>();
  const field = useFieldFocus();

  const onSubmit = async () => {
    Keyboard.dismiss();
    if (notifier.isLoading) return;
    const message = mobileNumberError(number);
    setError(message);
    if (message) return;
    let status: number;
    try {
      ({ status } = await notifier.generateOtp(acceptMarketingComms));
    } catch (failure) {
      notifier.config.logger.e('Code not requested', failure);
      showMessageDialog(thisScreen, 'Login Failed', failureText(failure));
      return;
    }
    // Only over this page: a code asked for before SKIP LOGIN opens nothing over home.
    if (status === 200) thisScreen.push('loginOtp', { mobileNumber: number });
    else
      showMessageDialog(
        thisScreen,
        'Login Failed',
        'Failed to login. Please verify your mobile number is correct.',
      );
  };

  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Enter your mobile number to login</Text>
      <View style={[styles.field, field.frameStyle, error !== undefined && styles.fieldError]}>
        <Text style={styles.prefix}>+91 </Text>
        <TextInput
          value={number}
          onChangeText={(text) => {
            notifier.mobileNumberController.setText(mobileNumberFromInput(text));
          }}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          autoComplete="tel"
          textContentType="telephoneNumber"
          accessibilityLabel="Mobile number"
          {...field.focusProps}
          style={[styles.input, field.inputStyle]}
          testID="mobileNumberField"
        />
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <Pressable
        style={styles.consent}
        onPress={() => setAcceptMarketingComms((accepted) => !accepted)}
        accessibilityRole="checkbox"
        aria-checked={acceptMarketingComms}
        accessibilityLabel={CONSENT_TEXT}
      >
        <CheckBox checked={acceptMarketingComms} />
        <Text style={styles.consentText}>{CONSENT_TEXT}</Text>
      </Pressable>
      {asking ? <RaisedButtonLoadingWidget /> : <ArrowButton label="GET OTP" onPress={onSubmit} />}
    </ScrollView>
  );
}

function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.boxChecked]}>
      {checked ? (
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={colors.white} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  skip: { position: 'absolute', top: 16, right: 16, padding: spacing.s4 },
  skipLabel: {
    fontSize: fontSizes.bodySmall,
    fontWeight: '600',
    color: themeData.primaryColor,
    textDecorationLine: 'underline',
  },
  notice: {
    position: 'absolute',
    top: 52,
    left: 16,
    right: 16,
    padding: spacing.s12,
    borderRadius: 8,
    backgroundColor: colors.peach,
    borderWidth: 1,
    borderColor: colors.apricot,
    gap: spacing.s8,
  },
  noticeText: { fontSize: fontSizes.body, color: colors.brown700 },
  noticeDismiss: {
    alignSelf: 'flex-end',
    fontWeight: 'bold',
    fontSize: fontSizes.bodySmall,
    color: themeData.primaryColor,
  },
  form: {
    paddingHorizontal: spacing.s20,
    paddingTop: spacing.s20,
    paddingBottom: spacing.s16,
    gap: spacing.s10,
  },
  heading: { fontSize: fontSizes.subtitle, fontWeight: '600', color: colors.grey900 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: spacing.s12,
    borderWidth: 1.5,
    borderRadius: 4,
    borderColor: themeData.primaryColor,
  },
  fieldError: { borderColor: themeData.colorScheme.error },
  prefix: { fontWeight: 'bold', fontSize: fontSizes.subtitle, color: colors.grey900 },
  input: { flex: 1, height: '100%', fontSize: fontSizes.subtitle, color: colors.grey900 },
  error: { color: themeData.colorScheme.error, fontSize: fontSizes.caption, marginTop: -6 },
  consent: { flexDirection: 'row', alignItems: 'center', gap: spacing.s10 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 2,
    borderWidth: 2,
    borderColor: colors.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: themeData.primaryColor, borderColor: themeData.primaryColor },
  consentText: { flex: 1, fontSize: fontSizes.captionSmall, color: colors.grey600 },
});
