/**
 * The account pages' pictures, drawn here since the app ships no image files
 * for them: the pale produce backdrop of the onboarding and preferences
 * pages and the referral illustrations.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/shell/theme';

/**
 * These names give all the drawings one palette, so changing a theme colour recolours every
 * picture that uses it.
 */
const GREEN = colors.green;
const LEAF = colors.leaf;
const TOMATO = colors.red600;
const ORANGE = colors.orange;
/**
 * This is the theme's primary colour, so the right-hand friend, the basket's handle and its weave
 * follow the brand colour.
 */
const BROWN = colors.primary;
const CREAM = colors.cream;
const GOLD = colors.gold;

/**
 * One leaf, outlined by two curves that run from the stem at 0,0 to the tip at 28,-6 and back. The
 * transform turns the leaf about its stem first and then moves it, so x and y place the stem
 * whatever the turn. Swapping the two would swing the leaf around the drawing's corner.
 */
function Leaf({
  x,
  y,
  turn,
  color = LEAF,
}: {
  x: number;
  y: number;
  /**
   * Degrees, clockwise for positive values: 30 dips the tip, -30 lifts it, and 160 points the leaf
   * to the left.
   */
  turn: number;
  color?: string;
}) {
  return (
    <Path
      d="M0 0c6-10 20-12 28-6-6 10-20 12-28 6z"
      fill={color}
      transform={`translate(${x} ${y}) rotate(${turn})`}
    />
  );
}

/** Scattered leaves and fruit, faint over cream, filling whatever it lies behind. */
export function ProduceBackdrop({ testID = 'produceBackdrop' }: { testID?: string }) {
  // Fills its parent, so it has to come before the page's content to lie behind it, and it lets
  // touches through. "slice" scales the 360 by 720 scene until it covers the view and crops the
  // rest: a 360 by 800 view scales it by 1.11 to 400 wide, losing 20 on each side. The opacity
  // sits on the group, so the cream stays solid.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={testID}>
      <Svg width="100%" height="100%" viewBox="0 0 360 720" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={360} height={720} fill={CREAM} />
        <G opacity={0.14}>
          <Leaf x={20} y={60} turn={-20} />
          <Circle cx={320} cy={90} r={22} fill={TOMATO} />
          <Leaf x={300} y={64} turn={30} />
          <Circle cx={60} cy={300} r={18} fill={ORANGE} />
          <Leaf x={290} y={340} turn={160} />
          <Ellipse cx={300} cy={520} rx={26} ry={18} fill={GREEN} />
          <Leaf x={30} y={560} turn={10} />
          <Circle cx={90} cy={690} r={20} fill={TOMATO} />
          <Leaf x={250} y={680} turn={-40} />
        </G>
      </Svg>
    </View>
  );
}

/** A gift with coins: the referral block of the onboarding form. */
export function ReferAndEarnDrawing({ size = 96 }: { size?: number }) {
  // Shapes paint in order: box, lid, ribbon, bow, coins. Box, lid and ribbon are all centred on x
  // = 44, where the bow is tied as well, so they have to be moved together.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID="referAndEarnDrawing">
      <Rect x={18} y={44} width={52} height={42} rx={4} fill={GREEN} />
      <Rect x={14} y={34} width={60} height={14} rx={3} fill={LEAF} />
      <Rect x={40} y={34} width={8} height={52} fill={GOLD} />
      <Path d="M44 34c-8-14-22-10-16 0zM44 34c8-14 22-10 16 0z" fill={GOLD} />
      <Circle cx={80} cy={70} r={12} fill={GOLD} stroke={ORANGE} strokeWidth={3} />
      <Circle cx={84} cy={48} r={9} fill={GOLD} stroke={ORANGE} strokeWidth={3} />
    </Svg>
  );
}

/** Two friends passing a coin: the picture of the enter-referral-code page, 202 high. */
export function ReferralIllustration({ height = 202 }: { height?: number }) {
  // The width follows from the height in the viewBox's proportions, so 202 gives 300 and 101 gives
  // 150. The right friend is the left one shifted by 140, with the coin midway at x = 150. The
  // coin is painted after the arms and hides their ends.
  return (
    <Svg
      width={(height * 300) / 202}
      height={height}
      viewBox="0 0 300 202"
      testID="referralIllustration"
    >
      <Ellipse cx={150} cy={188} rx={130} ry={10} fill={colors.wheat} />
      <Circle cx={80} cy={56} r={22} fill={colors.caramel} />
      <Path d="M44 186v-60c0-22 16-38 36-38s36 16 36 38v60z" fill={GREEN} />
      <Circle cx={220} cy={56} r={22} fill={colors.chestnut} />
      <Path d="M184 186v-60c0-22 16-38 36-38s36 16 36 38v60z" fill={BROWN} />
      <Path
        d="M110 120l30-14M190 120l-30-14"
        stroke={colors.caramel}
        strokeWidth={10}
        strokeLinecap="round"
      />
      <Circle cx={150} cy={96} r={16} fill={GOLD} stroke={ORANGE} strokeWidth={4} />
      <Path
        d="M145 90h10M145 96h10M150 90c6 0 6 12-4 12l8 6"
        stroke={ORANGE}
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/** A basket of fruit and greens: the refer-and-earn card's picture. */
export function ReferralBasketDrawing({ width, height }: { width: number; height: number }) {
  // The fruit comes first, so the basket's body, from y = 64 down, covers its lower edge; the
  // weave goes on last. Width and height are free, but the picture keeps its 160 by 130
  // proportions: a box of 320 by 130 leaves 80 empty on each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 160 130" testID="referralImage">
      <Circle cx={52} cy={52} r={20} fill={TOMATO} />
      <Circle cx={84} cy={42} r={22} fill={ORANGE} />
      <Circle cx={112} cy={56} r={18} fill={GREEN} />
      <Leaf x={70} y={20} turn={-30} />
      <Leaf x={96} y={24} turn={20} color={GREEN} />
      <Path d="M40 60c0-34 80-34 80 0" stroke={BROWN} strokeWidth={5} fill="none" />
      <Path d="M18 64h124l-14 54c-2 6-6 8-12 8H44c-6 0-10-2-12-8z" fill={colors.caramel} />
      <Path d="M30 80h100M34 96h92M40 112h80" stroke={BROWN} strokeWidth={3} strokeOpacity={0.35} />
    </Svg>
  );
}
