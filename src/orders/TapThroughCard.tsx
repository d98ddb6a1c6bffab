import React from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * A card that opens something wherever it is tapped, yet holds buttons of its
 * own: a button may not sit inside another, so the card's button lies under
 * the content, which lets taps through except on its own buttons. Content
 * that is not a button goes inside `TapsThrough`.
 */
export function TapThroughCard({
  label,
  testID,
  onPress,
  style,
  contentStyle,
  children,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={style} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`${testID}Open`}
        onPress={onPress}
        style={styles.under}
      />
      <View style={[contentStyle, styles.passThrough]}>{children}</View>
    </View>
  );
}

/** Content of a `TapThroughCard` that a tap goes through to the card. */
export function TapsThrough({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={[style, styles.tapsThrough]}>{children}</View>;
}

/** A row of a `TapThroughCard` that holds buttons. */
export function PassesThrough({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={[style, styles.passThrough]}>{children}</View>;
}

const styles = StyleSheet.create({
  under: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  passThrough: { pointerEvents: 'box-none' },
  tapsThrough: { pointerEvents: 'none' },
});
