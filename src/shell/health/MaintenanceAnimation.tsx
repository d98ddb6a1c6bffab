import React from 'react';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { colors, themeData } from '@/shell/theme';

const WIDTH = 320;
const HEIGHT = 200;

const CRATE = themeData.primaryColor;
const CRATE_SLAT = colors.cocoa;
const CRATE_POST = colors.espresso;
const GEAR = colors.khaki;
const GEAR_SMALL = colors.khakiDark;
const WRENCH = colors.grey600;
const ORANGE = colors.orange;
const APPLE = colors.green;
const TOMATO = colors.red600;
const LEAF = colors.leaf;

/** The outline of a gear wheel with square teeth, as one closed path. */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number) {
  const step = (2 * Math.PI) / teeth;
  const point = (radius: number, angle: number) =>
    `${(cx + radius * Math.cos(angle)).toFixed(1)} ${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  const corners = Array.from({ length: teeth }, (_, tooth) => {
    const start = tooth * step;
    return [
      point(inner, start),
      point(outer, start + step * 0.1),
      point(outer, start + step * 0.4),
      point(inner, start + step * 0.5),
    ].join(' L');
  });
  return `M${corners.join(' L')} Z`;
}

function Gear(props: { cx: number; cy: number; outer: number; teeth: number; color: string }) {
  const { cx, cy, outer, teeth, color } = props;
  return (
    <G>
      <Path d={gearPath(cx, cy, outer, outer * 0.8, teeth)} fill={color} />
      <Circle cx={cx} cy={cy} r={outer * 0.3} fill={colors.white} />
    </G>
  );
}

/** A crate of produce under repair: the picture of the maintenance and upgrade pages. */
function Picture() {
  return (
    <>
      <Ellipse cx={160} cy={184} rx={132} ry={12} fill={themeData.accentColor} />
      <Gear cx={226} cy={62} outer={50} teeth={10} color={GEAR} />
      <Gear cx={276} cy={128} outer={24} teeth={8} color={GEAR_SMALL} />
      <Path d="M126 92c-8-20 4-36 20-40-2 16-8 30-20 40z" fill={LEAF} />
      <Circle cx={112} cy={104} r={24} fill={ORANGE} />
      <Circle cx={104} cy={96} r={4} fill={colors.white} opacity={0.5} />
      <Circle cx={158} cy={98} r={26} fill={APPLE} />
      <Path d="M158 74c0-8 3-14 8-18" stroke={CRATE} strokeWidth={4} strokeLinecap="round" />
      <Path d="M166 64c10-10 22-8 26-4-8 8-18 9-26 4z" fill={LEAF} />
      <Circle cx={204} cy={106} r={22} fill={TOMATO} />
      <Path d="M194 86l10 6 10-6-4 10h-12z" fill={LEAF} />
      <Rect x={78} y={112} width={156} height={70} rx={6} fill={CRATE} />
      <Rect x={78} y={134} width={156} height={4} fill={CRATE_SLAT} />
      <Rect x={78} y={158} width={156} height={4} fill={CRATE_SLAT} />
      <Rect x={90} y={112} width={10} height={70} fill={CRATE_POST} />
      <Rect x={212} y={112} width={10} height={70} fill={CRATE_POST} />
      <G transform="translate(58 118) rotate(-40)">
        <Rect x={-6} y={10} width={12} height={72} rx={6} fill={WRENCH} />
        <Circle cx={0} cy={0} r={17} fill={WRENCH} />
        <Rect x={-6} y={-20} width={12} height={20} fill={colors.white} />
      </G>
    </>
  );
}

/**
 * The maintenance animation, `height` high and as wide as it fits; the
 * still picture of the same scene stands in until it plays, or if it cannot.
 */
export function MaintenanceAnimation({ height }: { height: number }) {
  return (
    <LottiePlayer
      source={LOTTIE_FILES.maintenance}
      loop
      height={height}
      width="100%"
      testID="maintenanceAnimation"
      fallback={
        <Svg width="100%" height="100%" viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
          <Picture />
        </Svg>
      }
    />
  );
}
