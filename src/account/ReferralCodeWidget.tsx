/*
 * Renders the referral card: a description with the amount from the CMS data, then either the
 * entry field or the applied notice. The typed text lives in the controller held by
 * CustomerPreferencesNotifier, so the pages that contain the card can read the same code for their
 * own save; only the required-field error is local. Apply validates the text and hands over to the
 * holder, whose watched flags bring back a refusal or switch the card to the notice.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { FormMixin } from '@/shell/format/FormMixin';
import { UpperCaseTextFormatter } from '@/shell/format/UpperCaseTextFormatter';
import { useHolder, useHolderOnce, useWatch } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerPreferencesNotifier } from './state/CustomerPreferencesNotifier';
import { FormTextField } from './kit/FormTextField';
import { CheckCircleIcon, SwapIcon } from './kit/icons';
import { CardHeader, cardStyles, SELECTED_BROWN } from './preferenceCards';

const APPLIED_GREEN = colors.green;

const formatter = new UpperCaseTextFormatter();

/** The code as a code field keeps it: trimmed and in upper case at every edit. */
export function formattedCode(text: string): string {
  // The formatter takes an old and a new value, each with a selection. Only the resulting text is
  // used, so the old value is blank and the cursor is put at the end: for 'ab12' the selection
  // runs from 4 to 4.
  return formatter.formatEditUpdate(
    { text: '', selection: { start: 0, end: 0 } },
    { text, selection: { start: text.length, end: text.length } },
  ).text;
}

/** A friend's referral code, applied at once or sent with the page's save; its state is the preferences holder's. */
export function ReferralCodeWidget() {
  // When this turns true the entry field unmounts and its local error goes with it, while the text
  // stays in the holder's controller.
  const isApplied = useHolder(CustomerPreferencesNotifier, (h) => h.isReferralCodeApplied);
  return (
    <View style={cardStyles.card} testID="referralCodeCard">
      <CardHeader icon={<SwapIcon color={SELECTED_BROWN} />} title="Referral Code" />
      <ReferralDescriptionWidget />
      {isApplied ? <SuccessReferralTextFieldWidget /> : <ReferralCodeTextField />}
    </View>
  );
}

export function ReferralDescriptionWidget() {
  const { loaded, amount } = useHolder(CMSNotifier, (h) => ({
    loaded: h.cms !== undefined,
    amount: h.cms?.referral.referralAmount,
  }));
  // Waits for the CMS data so that the sentence does not appear without its amount during the
  // load. Once loaded, a missing amount is drawn as an empty string.
  if (!loaded) return null;
  return (
    <Text style={styles.description}>
      If you have received a referral code enter it here and earn up to{' '}
      <Text style={styles.bold}>{amount ?? ''}</Text> cash back.
    </Text>
  );
}

export function ReferralCodeTextField() {
  const preferences = useHolderOnce(CustomerPreferencesNotifier);
  // The message counts only while its flag is set, so a text still held after the flag is lowered
  // is not shown.
  const refusal = useHolder(CustomerPreferencesNotifier, (h) =>
    h.showReferralCodeError ? h.referralCodeErrorMessage : undefined,
  );
  const controller = preferences.referralCodeController;
  // The controller changes outside React state. Watching it renders the field again after setText,
  // and also when PreferenceScreen clears it after a save.
  useWatch(controller);
  const [validationError, setValidationError] = useState<string | undefined>();
  // A refusal from the holder takes precedence; the local error shows only when there is none.
  const error = refusal ?? validationError;
  // Either error was about the previous text, so both are dropped at the first edit.
  const edit = (text: string) => {
    controller.setText(formattedCode(text));
    setValidationError(undefined);
    preferences.hideReferralCodeErrorMessage();
  };
  const apply = () => {
    // A non-empty result is the error text and ends the attempt before the holder is called. A
    // valid code stores an empty result, which removes an earlier message.
    const invalid = FormMixin.requiredValidator(controller.text);
    setValidationError(invalid);
    if (invalid) return;
    Keyboard.dismiss();
    // Not awaited, since the outcome comes back through the holder's watched flags and not as a
    // return value.
    void preferences.updateReferralCode();
  };
  return (
    <FormTextField
      fieldKey="onboardingReferralCode"
      hint="Input Referral Code"
      value={controller.text}
      onChangeText={edit}
      error={error}
      textAlign="center"
      autoCapitalize="characters"
      autoCorrect={false}
      returnKeyType="done"
      suffix={
        <Pressable accessibilityRole="button" onPress={apply} hitSlop={8} style={styles.apply}>
          <Text style={styles.applyLabel}>Apply</Text>
        </Pressable>
      }
    />
  );
}

export function SuccessReferralTextFieldWidget() {
  // With no referrer text just that line is left out; the notice itself still shows.
  const appliedReferrerText = useHolder(CustomerPreferencesNotifier, (h) => h.appliedReferrerText);
  return (
    <View testID="referralApplied">
      <View style={styles.appliedRow}>
        <CheckCircleIcon size={20} color={APPLIED_GREEN} />
        <Text style={styles.applied}>Applied</Text>
      </View>
      <View style={styles.divider} />
      {appliedReferrerText ? <Text style={styles.referrer}>{appliedReferrerText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  description: {
    fontSize: fontSizes.bodySmall,
    color: colors.grey800,
    lineHeight: 18,
    marginBottom: spacing.s4,
  },
  bold: { fontWeight: 'bold' },
  apply: { paddingHorizontal: spacing.s8, paddingVertical: spacing.s6 },
  applyLabel: { color: SELECTED_BROWN, fontWeight: 'bold', fontSize: fontSizes.body },
  appliedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s6,
    paddingVertical: spacing.s10,
  },
  applied: { color: APPLIED_GREEN, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.grey300 },
  referrer: {
    color: APPLIED_GREEN,
    fontSize: fontSizes.caption,
    textAlign: 'center',
    marginTop: spacing.s8,
  },
});
