import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';

import { useFieldFocus } from '@/shell/kit/fieldFocus';
import { colors, fontSizes, spacing } from '@/shell/theme';

const GREY = colors.grey77;
const ERROR_RED = colors.red700;
const LINE = colors.grey400;

export type FormTextFieldProps = {
  /** The field's key: its test id on every platform. */
  fieldKey: string;
  label?: string;
  hint?: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** The message under the field; none while the field is valid. */
  error?: string;
  /** A grey note under the field while it shows no error. */
  helper?: string;
  editable?: boolean;
  textAlign?: TextStyle['textAlign'];
  /** Drawn at the end of the field, inside its line. */
  suffix?: React.ReactNode;
} & Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'returnKeyType' | 'onSubmitEditing'
>;

/** A text field with its label above, an underline, and the error or a note below. */
export function FormTextField({
  fieldKey,
  label,
  hint,
  value,
  onChangeText,
  error,
  helper,
  editable = true,
  textAlign,
  suffix,
  ...input
}: FormTextFieldProps) {
  const field = useFieldFocus();
  return (
    <View style={styles.field}>
      {label ? <Text style={[styles.label, error ? styles.errorText : null]}>{label}</Text> : null}
      <View
        style={[
          styles.row,
          field.frameStyle,
          field.focused && styles.focusedRow,
          error ? styles.errorRow : null,
        ]}
      >
        <TextInput
          testID={fieldKey}
          accessibilityLabel={label ?? hint}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          placeholder={hint}
          placeholderTextColor={GREY}
          {...field.focusProps}
          style={[styles.input, field.inputStyle, { textAlign }, !editable && styles.disabled]}
          {...input}
        />
        {suffix}
      </View>
      {error ? (
        <Text style={[styles.note, styles.errorText]} testID={`${fieldKey}Error`}>
          {error}
        </Text>
      ) : helper ? (
        <Text style={styles.note}>{helper}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingVertical: spacing.s6 },
  label: { fontSize: fontSizes.caption, color: GREY, marginBottom: spacing.s2 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderColor: LINE },
  focusedRow: { borderBottomWidth: 2 },
  errorRow: { borderColor: ERROR_RED },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.subtitle,
    paddingVertical: spacing.s8,
    color: colors.black,
  },
  disabled: { color: GREY },
  note: { fontSize: fontSizes.caption, color: GREY, marginTop: spacing.s4 },
  errorText: { color: ERROR_RED },
});
