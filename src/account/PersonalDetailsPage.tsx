/*
 * Collects a first name, last name and e-mail address in local state and saves them to the
 * customer before the address editor opens. PROCEED validates first, and any error stops there and
 * is shown at its field. Otherwise the request is built from the held customer together with the
 * typed fields, and the editor opens once the save resolves. A failed save keeps the typed text
 * and shows a snack bar.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBarWidget } from '@/shell/kit/AppBarWidget';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CustomerNotifier } from './state/CustomerNotifier';
import { SubmitButton } from './kit/buttons';
import { PageTitle } from './kit/pageTitle';
import { ProfileFormFields } from './ProfileFormFields';
import {
  EMPTY_PROFILE,
  type FieldErrors,
  isValid,
  personalDetailsRequest,
  type ProfileFieldName,
  type ProfileFields,
  saveFailureText,
  validateProfile,
} from './state/profileForm';

const SNACK_BAR_MS = 5000;
const KEYS = {
  mobileNumber: 'mobileNumber',
  firstName: 'firstName',
  lastName: 'lastName',
  emailAddress: 'email',
};

/** Asked before a first address: the customer's details, then the address editor in this page's place. */
export function PersonalDetailsPage() {
  const customerNotifier = useHolderOnce(CustomerNotifier);
  // Without a customer the number falls back to '', and the read-only field then shows just its
  // +91 prefix.
  const { mobileNumber, isSaving } = useHolder(CustomerNotifier, (customers) => ({
    mobileNumber: customers.customer?.mobileNumber ?? '',
    isSaving: customers.isUpdatingCustomer,
  }));
  const thisScreen = useThisScreen();
  // The form starts from EMPTY_PROFILE whatever the held customer contains; that customer comes in
  // only when the request is built.
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE);
  const [errors, setErrors] = useState<FieldErrors>({});

  const onSubmit = async () => {
    const found = validateProfile('personalDetails', fields);
    // Stored even when nothing was found, so marks from an earlier attempt disappear. The check
    // below uses the local result because the errors state does not change until the next render.
    setErrors(found);
    if (!isValid(found)) return;
    try {
      await customerNotifier.updateCustomer(
        personalDetailsRequest(customerNotifier.customer, fields),
      );
      // Must follow the await: a rejected save jumps to the catch, and the customer stays on this
      // form.
      thisScreen.replace('changeAddress');
    } catch (error) {
      customerNotifier.config.logger.d(`Personal details not saved: ${String(error)}`);
      thisScreen.run(() =>
        scaffoldMessengerKey.show({ message: saveFailureText(error), durationMs: SNACK_BAR_MS }),
      );
    }
  };

  // The updater form builds on the latest state, so edits to two fields before a render both
  // survive. Errors are left alone here; a mark stays until the next PROCEED validates again.
  const edit = (name: ProfileFieldName, text: string) =>
    setFields((current) => ({ ...current, [name]: text }));
  return (
    <View style={styles.page} testID="route-personalDetail">
      <AppBarWidget child={<PageTitle>Add Address</PageTitle>} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>
          Please fill in your personal details to help us deliver your order accurately.
        </Text>
        <ProfileFormFields
          keys={KEYS}
          mobileNumber={mobileNumber}
          fields={fields}
          errors={errors}
          onChange={edit}
        />
        <SubmitButton
          label="PROCEED"
          loading={isSaving}
          onPress={() => void onSubmit()}
          style={styles.proceed}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.s16, paddingBottom: spacing.s32 },
  intro: {
    fontSize: fontSizes.body,
    color: colors.grey800,
    marginVertical: spacing.s20,
    lineHeight: 20,
  },
  proceed: { marginTop: spacing.s30 },
});
