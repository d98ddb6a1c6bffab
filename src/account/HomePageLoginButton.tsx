import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThisScreen } from '@/shell/navigation/thisScreen';
import { fontSizes, spacing, themeData } from '@/shell/theme';

/** The home bar's way for a guest to sign in: "login" as the only screen. */
export function HomePageLoginButton() {
  const thisScreen = useThisScreen();
  return (
    <Pressable
      onPress={() => thisScreen.replaceAll('login')}
      accessibilityRole="button"
      hitSlop={8}
      style={styles.button}
    >
      <Text style={styles.label}>LOGIN</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    justifyContent: 'center',
    height: '100%',
    marginRight: spacing.s8,
    paddingHorizontal: spacing.s8,
  },
  label: { color: themeData.primaryColor, fontSize: fontSizes.subtitle, fontWeight: '500' },
});
