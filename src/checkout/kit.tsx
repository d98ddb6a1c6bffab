/*
 * Supplies the checkout's shared look: colours under local names, icons drawn from path data, and
 * a few small controls. The controls keep no state of their own; the caller passes the current
 * value and flags in and hears of a press through a callback. Colours and spacing come from the
 * shell's theme, so a theme change reaches the checkout through here. The UPI mark is drawn as
 * vector shapes and is what the payment mode list can show in place of the mode's name.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Svg, { Path } from 'react-native-svg';

import { icon } from '@/shell/kit/icons';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

export const BRAND = colors.primary;
export const RED = colors.red;
export const GREEN = colors.green;
export const SAVINGS_GREEN = colors.pistachio;
export const BLUE = colors.blue;

/**
 * The i is a hole in the disc: its outline runs the opposite way round, so the background shows
 * through it.
 */
export const InfoIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
]);
export const CheckCircleIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
]);
export const GiftIcon = icon([
  'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z',
]);
export const TruckIcon = icon([
  'M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9l1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
]);

/**
 * The two arrowheads overlap by one unit, from 37 to 38 across. The orange one is drawn after the
 * green one, so its tip lies on top; swapping the two paths would cut the tip off.
 */
const UPI_ORANGE = colors.upiOrange;
const UPI_GREEN = colors.upiGreen;

/**
 * The letters are stroked paths, not text, so they look the same whatever font the device has.
 */
const UPI_LETTERS = colors.grey800;
/** The mark's box: the letters, then the two arrowheads. */
const UPI_MARK_WIDTH = 46;
/**
 * The drawing's own height, and the divisor for scaling: a `height` of 40 gives a width of 40 × 46
 * / 20 = 92, so the proportions hold at other sizes.
 */
const UPI_MARK_HEIGHT = 20;

/**
 * The UPI mark of the app's own: the bold letters "UPI" beside the orange and the green
 * arrowhead, as high as the payment row sets it (20) and as wide as the letters need.
 */
export function UpiLogo({ height = UPI_MARK_HEIGHT }: { height?: number }) {
  return (
    <Svg
      width={(height * UPI_MARK_WIDTH) / UPI_MARK_HEIGHT}
      height={height}
      viewBox={`0 0 ${UPI_MARK_WIDTH} ${UPI_MARK_HEIGHT}`}
      accessibilityLabel="UPI"
      testID="upiLogo"
    >
      <Path
        d="M2 4 V12 A4 4 0 0 0 10 12 V4 M14.5 16 V4 H18 A3.5 3.5 0 0 1 18 11 H14.5 M25.5 4 V16"
        stroke={UPI_LETTERS}
        strokeWidth={3}
        strokeLinejoin="round"
        fill="none"
      />
      <Path d="M37 3 L44 10 L37 17 Z" fill={UPI_GREEN} />
      <Path d="M31 3 L38 10 L31 17 Z" fill={UPI_ORANGE} />
    </Svg>
  );
}

/** A square check box; `testID` names it for tests. */
export function CheckBox({
  value,
  onChange,
  disabled = false,
  color = themeData.primaryColor,
  testID,
  label,
}: {
  /**
   * The box shows only what it is given: after a press the tick changes once the caller passes the
   * new value back.
   */
  value: boolean;
  /**
   * Receives the opposite of the current `value`, not an event.
   */
  onChange: (next: boolean) => void;
  /**
   * Stops presses and greys the border; a ticked box keeps its `color` as fill.
   */
  disabled?: boolean;
  color?: string;
  testID?: string;
  /**
   * Read by screen readers only; the caller draws the visible text beside the box.
   */
  label?: string;
}) {
  // The box is 20 wide, and a hit slop of 8 on each side makes the touch area 36 by 36.
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      hitSlop={8}
      testID={testID}
      style={[
        styles.box,
        { borderColor: disabled ? colors.grey400 : color },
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
  /**
   * Applied last, so it wins over the button's own styles, the disabled grey included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      aria-disabled={disabled}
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
  /**
   * Tints the mark and the text alike.
   */
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.notice} accessibilityRole="alert" testID={testID}>
      <InfoIcon size={16} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * The check box is 20 with a border of 2, which leaves 16 inside for the tick's line height of 15.
 * The wide button has a minimum height, not a fixed one, so larger text can make it grow. The
 * notice text takes the remaining width, so a long notice wraps beside its mark.
 */
const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: colors.white, fontSize: fontSizes.bodySmall, fontWeight: '700', lineHeight: 15 },
  wide: {
    minHeight: 50,
    backgroundColor: themeData.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: spacing.s16,
  },
  wideDisabled: { backgroundColor: colors.grey400 },
  wideLabel: {
    color: colors.white,
    fontWeight: '700',
    fontSize: fontSizes.bodyLarge,
    letterSpacing: 0.5,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.s6,
    paddingVertical: spacing.s4,
  },
  noticeText: { flex: 1, fontSize: fontSizes.bodySmall },
});
