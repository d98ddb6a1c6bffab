import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, spacing as themeSpacing } from '@/shell/theme';

import { BackArrowIcon } from './icons';
import { elevationShadow } from './shadow';

export const APP_BAR_DEFAULT_HEIGHT = 56;
const DEFAULT_LEADING_WIDTH = 56;
const DEFAULT_TITLE_SPACING = 16;

export type AppBarWidgetProps = {
  child?: React.ReactNode;
  actions?: React.ReactNode[];
  leading?: React.ReactNode;
  leadingWidth?: number;
  automaticallyImplyLeading?: boolean;
  backgroundColor?: string;
  elevation?: number;
  height?: number;
  tileSpacing?: number;
};

/** The standard top bar of a screen: title at the left, actions at the right, icons in black. */
export function AppBarWidget({
  child = null,
  actions = [],
  leading,
  leadingWidth,
  automaticallyImplyLeading = true,
  backgroundColor = colors.white,
  elevation = 0,
  height = APP_BAR_DEFAULT_HEIGHT,
  tileSpacing,
}: AppBarWidgetProps) {
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const shownLeading =
    leading ??
    (automaticallyImplyLeading && canGoBack ? (
      <BackButton onPress={() => navigation?.goBack()} />
    ) : null);
  const barStyle: ViewStyle = { height, backgroundColor, ...elevationShadow(elevation) };
  const spacing = tileSpacing ?? DEFAULT_TITLE_SPACING;
  return (
    <View style={[styles.bar, barStyle]} testID="appBar">
      <StatusBar style="dark" />
      {shownLeading ? (
        <View style={[styles.leading, { width: leadingWidth ?? DEFAULT_LEADING_WIDTH }]}>
          {shownLeading}
        </View>
      ) : null}
      <View style={[styles.title, { paddingHorizontal: spacing }]} testID="appBarTitle">
        {child}
      </View>
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <React.Fragment key={index}>{action}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

export function BackButton({
  onPress,
  color = colors.black,
}: {
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={8}
      style={styles.backButton}
    >
      <BackArrowIcon color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', width: '100%', zIndex: 1 },
  leading: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', height: '100%' },
  backButton: { padding: themeSpacing.s8 },
});
