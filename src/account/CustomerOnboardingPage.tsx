/*
 * Collects a customer's name, e-mail address, optional referral code and city, and sends them in
 * one update. The page supplies the bar and the scroll view, the widget inside it holds the typed
 * values, and the referral block is a controlled input that keeps none. Text flows from the inputs
 * into local state, through validation and into a request for CustomerNotifier. The customer it
 * returns is announced on the event bus before home replaces the screen. The button's busy state
 * is read from the notifier, so no second loading flag is kept here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CitySelectionRadioGroupWidget } from '@/delivery';
import { CustomerOnboardEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { VeltrinLogo } from '@/shell/kit/VeltrinLogo';
import { ForwardArrowIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useSignOut } from '@/shell/session/SessionReset';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { SubmitButton } from './kit/buttons';
import { ReferAndEarnDrawing } from './kit/drawings';
import { FormTextField } from './kit/FormTextField';
import {
  EMPTY_PROFILE,
  type FieldErrors,
  isValid,
  onboardingRequest,
  type ProfileFields,
  saveFailureText,
  validateProfile,
} from './state/profileForm';
import { formattedCode } from './ReferralCodeWidget';
import { reportSignOutFailure } from './signOutFailure';

/**
 * Matches the height in styles.logo, which writes 36 out itself; change both together or the
 * drawing and its box no longer agree.
 */
const LOGO_HEIGHT = 36;
const PALE_YELLOW = colors.cream;
const GREY = colors.grey600;
/**
 * Milliseconds: the reason for a failed save is shown for 5 seconds.
 */
const SNACK_BAR_MS = 5000;

/** Completes a new customer's profile; left for home after an accepted save, or for sign-in by LOGOUT. */
export function CustomerOnboardingPage() {
  const signOut = useSignOut();
  // A rejected sign-out goes to the shared reporter instead of ending as an unhandled rejection.
  // Nothing here navigates; leaving the page is up to the sign-out.
  const logout = () => signOut().catch(reportSignOutFailure);
  return (
    <View style={styles.page} testID="route-customerOnboarding">
      <AppBarWidget
        automaticallyImplyLeading={false}
        actions={[
          <Pressable key="logout" accessibilityRole="button" onPress={logout} style={styles.logout}>
            <Text style={styles.logoutLabel}>LOGOUT</Text>
          </Pressable>,
        ]}
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <CustomerOnboardingWidget />
      </ScrollView>
    </View>
  );
}

/**
 * Keeps the whole form in its own state. Nothing typed reaches the notifier until a submit passes
 * validation, so unmounting the widget drops the input.
 */
export function CustomerOnboardingWidget() {
  // Needed only for calling updateCustomer and reaching the event bus; the customer values that
  // are drawn come through the selector below.
  const customerNotifier = useHolderOnce(CustomerNotifier);
  // The city, not the customer: a guest's city changes in place.
  const { signedIn, customerCityId, saving } = useHolder(CustomerNotifier, (h) => ({
    signedIn: h.customer !== undefined && !h.isGuest,
    customerCityId: h.customer?.cityId,
    saving: h.isUpdatingCustomer,
  }));
  // Governs drawing only. The request is built with referralCode either way, so when the block was
  // never shown it carries the initial value.
  const referrals = useHolder(RemoteConfigNotifier, (h) =>
    h.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_REFERRALS),
  );
  // The save is awaited, and the customer may be on another screen when it answers. Navigation and
  // messages therefore go through this screen's own handle.
  const thisScreen = useThisScreen();
  const { width } = useWindowDimensions();
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE);
  // Replaced as a whole on submit and untouched by typing, so a message stays under its field
  // until PROCEED is pressed again.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [referralCode, setReferralCode] = useState('');
  // Undefined means no choice yet, so a customer's city that arrives after the first render still
  // shows through. With customerCityId 'A' and no choice, cityId is 'A'; once 'B' is picked it
  // stays 'B', even if the customer's own city changes.
  const [chosenCityId, setCityId] = useState<string>();
  // The customer's own city until one is chosen in the list.
  const cityId = chosenCityId ?? customerCityId ?? '';

  // Returns a handler bound to one field. The functional update copies the latest state, so two
  // edits before a redraw both survive: setting firstName to 'Ann' leaves a lastName typed just
  // before it in place.
  const edit = (name: keyof ProfileFields) => (text: string) =>
    setFields((current) => ({ ...current, [name]: text }));

  // Validation, save, announcement and navigation run strictly in this order, and a failure at one
  // step keeps the later ones from running.
  const onSubmit = async () => {
    const found = validateProfile('customerOnboarding', fields);
    // Set even when nothing was found, which clears the messages of an earlier attempt before the
    // request goes out.
    setErrors(found);
    if (!isValid(found)) return;
    // Uses the values of the render whose press started the submit; text typed while the save is
    // under way is not part of it.
    const request = onboardingRequest(fields, cityId, referralCode);
    try {
      const saved = await customerNotifier.updateCustomer(request);
      // Carries the customer returned by the update, not the typed fields. Coming after the await,
      // it is skipped when the save is rejected.
      customerNotifier.config.eventBus.fire(new CustomerOnboardEvent({ customer: saved }));
      // Replaces this screen rather than stacking home on top, so the completed form is not left
      // underneath.
      thisScreen.replace('home');
    } catch (error) {
      // Only an accepted save leaves: the form stays as typed, with why it was not saved.
      thisScreen.run(() =>
        scaffoldMessengerKey.show({ message: saveFailureText(error), durationMs: SNACK_BAR_MS }),
      );
    }
  };

  // Two boxes of 40% leave a fifth of the window for the page padding and the gap between them: at
  // a width of 400 each is 160, and 80 remain. Raising the share eats into that gap first.
  const nameWidth = { width: width * 0.4 };
  return (
    <View>
      <View style={styles.welcome}>
        <Text style={styles.welcomeText}>Welcome to</Text>
        <View style={styles.logo}>
          <VeltrinLogo height={LOGO_HEIGHT} />
        </View>
      </View>
      <Text style={styles.lastStep}>One last step to go...</Text>
      <View style={styles.names}>
        <View style={nameWidth}>
          <FormTextField
            fieldKey="onboardingFirstName"
            label="First Name *"
            value={fields.firstName}
            onChangeText={edit('firstName')}
            error={errors.firstName}
            autoCapitalize="words"
            autoCorrect={false}
            returnKeyType="next"
          />
        </View>
        <View style={nameWidth}>
          <FormTextField
            fieldKey="onboardingLastName"
            label="Last Name *"
            value={fields.lastName}
            onChangeText={edit('lastName')}
            error={errors.lastName}
            autoCapitalize="words"
            autoCorrect={false}
            returnKeyType="next"
          />
        </View>
      </View>
      <FormTextField
        fieldKey="onboardingEmail"
        label="Email Address *"
        helper="Payment invoices are emailed to this address"
        value={fields.emailAddress}
        onChangeText={edit('emailAddress')}
        error={errors.emailAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
      />
      {referrals ? (
        <ReferralCodeInput
          referralCode={referralCode}
          onChanged={(text) => setReferralCode(formattedCode(text))}
        />
      ) : null}
      {signedIn ? (
        <View style={styles.cities}>
          <Text style={styles.citiesTitle}>Choose your city</Text>
          <CitySelectionRadioGroupWidget initialCityId={cityId} onChanged={setCityId} />
        </View>
      ) : null}
      <SubmitButton
        label="PROCEED"
        icon={<ForwardArrowIcon size={20} color={themeData.colorScheme.onPrimary} />}
        loading={saving}
        onPress={() => void onSubmit()}
        style={styles.proceed}
      />
    </View>
  );
}

/**
 * Draws the code it is given and hands up the text as typed. The parent runs that through
 * formattedCode before storing it, so the field shows the formatted form on the next render.
 */
function ReferralCodeInput({
  referralCode,
  onChanged,
}: {
  referralCode: string;
  onChanged: (text: string) => void;
}) {
  // The input takes 45% of the window, 180 at a width of 400, which leaves room in the row for the
  // drawing of size 84.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.referral} testID="onboardingReferralBlock">
      <Text style={styles.referralTitle}>Do you have a referral code?</Text>
      <Text style={styles.referralText}>
        Earn ₹150 extra cashback on your first purchase. Earn up to ₹1500 cashback when you refer
        your friends.
      </Text>
      <View style={styles.referralRow}>
        <View style={{ width: width * 0.45 }}>
          <FormTextField
            fieldKey="onboardingReferralCode"
            label="Referral Code"
            value={referralCode}
            onChangeText={onChanged}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
          />
        </View>
        <ReferAndEarnDrawing size={84} />
      </View>
    </View>
  );
}

/**
 * One sheet serves all three components above. The logout style takes its parent's full height, so
 * the press area is taller than the label alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.s20, paddingBottom: spacing.s32 },
  logout: { paddingHorizontal: spacing.s16, height: '100%', justifyContent: 'center' },
  logoutLabel: { color: themeData.primaryColor, fontWeight: 'bold', fontSize: fontSizes.body },
  welcome: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8, marginTop: spacing.s8 },
  welcomeText: { fontSize: fontSizes.headlineSmall, fontWeight: 'bold', color: colors.black },
  logo: { width: 96, height: 36 },
  lastStep: {
    color: GREY,
    fontSize: fontSizes.body,
    marginTop: spacing.s4,
    marginBottom: spacing.s12,
  },
  names: { flexDirection: 'row', justifyContent: 'space-between' },
  referral: {
    backgroundColor: PALE_YELLOW,
    borderRadius: 8,
    padding: spacing.s14,
    marginTop: spacing.s16,
  },
  referralTitle: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.black },
  referralText: {
    fontSize: fontSizes.caption,
    color: colors.grey800,
    marginTop: spacing.s4,
    lineHeight: 17,
  },
  referralRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.s4,
  },
  cities: { marginTop: spacing.s20 },
  citiesTitle: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    color: colors.black,
    marginBottom: spacing.s4,
  },
  proceed: { marginTop: spacing.s24 },
});
