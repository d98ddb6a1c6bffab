import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { themeData } from '@/shell/theme';

export const BRAND = '#493932';
export const RED = '#ED4036';
export const GREEN = '#8AC43F';
export const SAVINGS_GREEN = '#AAD473';
export const BLUE = '#27A9E0';

/** A square check box; `testID` names it for tests. */
export function CheckBox({
  value,
  onChange,
  disabled = false,
  color = themeData.primaryColor,
  testID,
  label,
}: {
  value: boolean;
  onChange: (next: boolean) => void;
  disabled?: boolean;
  color?: string;
  testID?: string;
  label?: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      hitSlop={8}
      testID={testID}
      style={[
        styles.box,
        { borderColor: disabled ? '#BDBDBD' : color },
        value && { backgroundColor: color },
      ]}
    >
      {value ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

/** A full-width button of the checkout, greyed while disabled. */
export function WideButton({
  label,
  onPress,
  disabled = false,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={testID}
      style={[styles.wide, disabled && styles.wideDisabled, style]}
    >
      <Text style={styles.wideLabel}>{label}</Text>
    </Pressable>
  );
}

/** A red notice line with an info mark. */
export function Notice({
  text,
  color = RED,
  testID,
}: {
  text: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID={testID}>
      <Text style={[styles.noticeMark, { color }]}>ⓘ</Text>
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', lineHeight: 15 },
  wide: {
    minHeight: 50,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 16,
  },
  wideDisabled: { backgroundColor: '#BDBDBD' },
  wideLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 15, letterSpacing: 0.5 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 4 },
  noticeMark: { fontSize: 14 },
  noticeText: { flex: 1, fontSize: 13 },
});
