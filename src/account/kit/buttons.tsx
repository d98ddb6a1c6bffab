import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { RaisedButtonLoadingWidget } from '@/shell/kit/loadingButtons';
import { fontSizes, spacing, themeData } from '@/shell/theme';

export type SubmitButtonProps = {
  label: string;
  onPress: () => void;
  /** The button's key: its test id. */
  buttonKey?: string;
  /** Drawn after the label. */
  icon?: React.ReactNode;
  /** While set, the kit's loading button stands in, so the button cannot be pressed twice. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The raised button that sends a page's form, 50 high. */
export function SubmitButton({
  label,
  onPress,
  buttonKey,
  icon,
  loading = false,
  style,
}: SubmitButtonProps) {
  if (loading) {
    return (
      <View style={style}>
        <RaisedButtonLoadingWidget />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={buttonKey}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Text style={styles.label}>{label}</Text>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    paddingHorizontal: themeData.elevatedButton.paddingHorizontal,
    backgroundColor: themeData.primaryColor,
    borderRadius: themeData.elevatedButton.borderRadius,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  label: {
    color: themeData.colorScheme.onPrimary,
    fontWeight: 'bold',
    fontSize: fontSizes.bodyLarge,
  },
});
