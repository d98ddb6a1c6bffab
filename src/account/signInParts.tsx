import React from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { AlertDialog, DialogTextButton, type ModalHandle } from '@/shell/dialogs';
import { ForwardArrowIcon } from '@/shell/kit/icons';
import type { ThisScreen } from '@/shell/navigation/thisScreen';
import { colors, fontSizes, themeData } from '@/shell/theme';

export const SHEET_HEIGHT = 250;
/** Behind the carousel, in the colour of the drawings' paper. */
const PAPER = colors.paper;

/** The two sign-in screens: the carousel area above a raised sheet with the form. */
export function SignInLayout({
  upper,
  sheet,
  testID,
}: {
  upper: React.ReactNode;
  sheet: React.ReactNode;
  testID: string;
}) {
  return (
    // iOS does not resize the screen for the keyboard: the sheet is lifted above it instead.
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.screen}
      testID={testID}
    >
      <View style={styles.upper}>{upper}</View>
      <View style={styles.sheet}>{sheet}</View>
    </KeyboardAvoidingView>
  );
}

/** A raised button with its label at the start and a forward arrow at the end. */
export function ArrowButton({
  label,
  onPress,
  disabled = false,
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: ViewStyle;
}) {
  const colour = disabled ? colors.grey500 : colors.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      style={[styles.button, disabled && styles.buttonDisabled, style]}
    >
      <Text style={[styles.buttonLabel, { color: colour }]}>{label}</Text>
      <ForwardArrowIcon color={colour} size={20} />
    </Pressable>
  );
}

/** A dialog with a title, a message and one "OK" that closes it. */
export function showMessageDialog(
  screen: Pick<ThisScreen, 'showDialog'>,
  title: string,
  message: string,
): ModalHandle | undefined {
  return screen.showDialog((handle) => (
    <AlertDialog
      title={title}
      content={message}
      actions={<DialogTextButton label="OK" onPress={() => handle.close()} />}
    />
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAPER },
  upper: { flex: 1 },
  sheet: {
    height: SHEET_HEIGHT,
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    boxShadow: '0px -2px 12px rgba(0, 0, 0, 0.15)',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: themeData.elevatedButton.minHeight,
    paddingHorizontal: themeData.elevatedButton.paddingHorizontal,
    borderRadius: 5,
    backgroundColor: themeData.primaryColor,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  buttonDisabled: { backgroundColor: colors.grey300, boxShadow: 'none' },
  buttonLabel: { fontWeight: 'bold', fontSize: fontSizes.subtitle, letterSpacing: 0.5 },
});
