/*
 * Draws the profile inputs for a parent that owns the data: values, error texts and keys come in
 * as props, and each edit goes out through onChange with the name of its field. It keeps no state
 * and validates nothing itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/shell/theme';

import { FormTextField } from './kit/FormTextField';
import type { FieldErrors, ProfileFieldName, ProfileFields } from './state/profileForm';

/**
 * The mobile number needs a key although it is not an editable field name, so it is added to the
 * union. Record makes the compiler demand a key for each field.
 */
export type ProfileFieldKeys = Record<ProfileFieldName | 'mobileNumber', string>;

/** The mobile number (not editable), first and last name side by side, then the e-mail address. */
export function ProfileFormFields({
  keys,
  mobileNumber,
  fields,
  errors,
  onChange,
}: {
  keys: ProfileFieldKeys;
  /**
   * Passed without the country code, which is put in front for display: '12345' shows as '+91
   * 12345', and a number already prefixed would show it twice.
   */
  mobileNumber: string;
  fields: ProfileFields;
  errors: FieldErrors;
  /**
   * Receives the whole new text, not the difference. The parent must store it and pass it back in
   * fields for the input to keep it.
   */
  onChange: (name: ProfileFieldName, text: string) => void;
}) {
  return (
    <View>
      <FormTextField
        fieldKey={keys.mobileNumber}
        label="Mobile Number"
        value={`+91 ${mobileNumber}`}
        editable={false}
      />
      <View style={styles.names}>
        <View style={styles.name}>
          <FormTextField
            fieldKey={keys.firstName}
            label="First Name *"
            value={fields.firstName}
            onChangeText={(text) => onChange('firstName', text)}
            error={errors.firstName}
            autoCapitalize="words"
            autoCorrect={false}
          />
        </View>
        <View style={styles.name}>
          <FormTextField
            fieldKey={keys.lastName}
            label="Last Name *"
            value={fields.lastName}
            onChangeText={(text) => onChange('lastName', text)}
            error={errors.lastName}
            autoCapitalize="words"
            autoCorrect={false}
          />
        </View>
      </View>
      <FormTextField
        fieldKey={keys.emailAddress}
        label="Email Address *"
        value={fields.emailAddress}
        onChangeText={(text) => onChange('emailAddress', text)}
        error={errors.emailAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * Equal flex splits what the gap leaves: in a row 316 wide with a gap of 16, each name gets 150.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: spacing.s16 },
  name: { flex: 1 },
});
