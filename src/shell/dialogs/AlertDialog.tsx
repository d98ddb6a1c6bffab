import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

export const DIALOG_RED = colors.red;
const DISABLED_OPACITY = 0.38;

/** The standard alert dialog: a title, its content and a row of text buttons at the right. */
export function AlertDialog({
  title,
  content,
  actions,
}: {
  title?: React.ReactNode;
  content: React.ReactNode;
  actions?: React.ReactNode;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="alertDialog">
      {title === undefined ? null : (
        <View style={styles.title}>{asText(title, styles.titleText)}</View>
      )}
      <View style={[styles.content, title === undefined && styles.contentAlone]}>
        {asText(content, styles.contentText)}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

function asText(node: React.ReactNode, style: TextStyle): React.ReactNode {
  return typeof node === 'string' ? <Text style={style}>{node}</Text> : node;
}

export type DialogTextButtonProps = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  labelStyle?: TextStyle;
};

/** A flat button as dialogs use it; a disabled one is greyed out and ignores presses. */
export function DialogTextButton({
  label,
  onPress,
  disabled = false,
  labelStyle,
}: DialogTextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
      style={[styles.button, disabled && styles.disabled]}
    >
      <Text style={[styles.buttonLabel, labelStyle, disabled && styles.disabledLabel]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: colors.white,
    borderRadius: 4,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2), 0px 24px 38px rgba(0, 0, 0, 0.14)',
  },
  title: { paddingTop: spacing.s24, paddingHorizontal: spacing.s24 },
  titleText: { fontSize: fontSizes.titleLarge, fontWeight: '500', color: colors.black87 },
  content: { paddingTop: spacing.s20, paddingHorizontal: spacing.s24, paddingBottom: spacing.s24 },
  contentAlone: { paddingTop: spacing.s24 },
  contentText: { fontSize: fontSizes.subtitle, color: colors.black60 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: spacing.s8,
    gap: spacing.s8,
  },
  button: {
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: themeData.textButton.paddingHorizontal,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonLabel: { color: themeData.primaryColor, fontWeight: '500', fontSize: fontSizes.body },
  disabled: { opacity: DISABLED_OPACITY },
  disabledLabel: { color: colors.black },
});
