/*
 * Draws three illustrated promise pages as vector art, each a scene with its title and subtitle
 * inside one scaled frame. The scenes are plain components without props, written in the frame's
 * 300 by 430 coordinates, and they leave the lower part free for the caption. The exported list
 * wraps each scene with its frame and caption, so a caller renders one component per page. Within
 * a scene later shapes cover earlier ones, so the order of elements is part of the drawing.
 */
import React from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, fonts, themeData } from '@/shell/theme';

/** The drawings' own proportions, close to the carousel's 0.7. */
export const PROMISE_ART_WIDTH = 300;
/**
 * Frame uses both numbers as its view box, but the scenes and the caption's heights are written as
 * fixed numbers. Changing the proportions therefore means moving the shapes too.
 */
export const PROMISE_ART_HEIGHT = 430;

const INK = themeData.primaryColor;
const SOFT_INK = colors.umber;
const LEAF = colors.leafBright;
const LIGHT_LEAF = colors.green;
const SOIL = colors.soil;
const SUN = colors.sun;
const TOMATO = colors.tomato;
const CARROT = colors.carrot;
const PLUM = colors.plum;
// Browsers would draw drawing text in a serif face; phones use their system face.
const FONT = Platform.OS === 'web' ? fonts.webBody : undefined;

export type PromisePage = { title: string; subtitle: string; Art: () => React.ReactElement };

/**
 * Both lines are centred on x 150, and y is the text baseline. SVG text does not wrap, so a title
 * at size 26 and a subtitle at size 14 must each fit within 300 units.
 */
function Caption({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <G>
      <SvgText
        x={PROMISE_ART_WIDTH / 2}
        y={350}
        fontSize={26}
        fontFamily={FONT}
        fontWeight="bold"
        fill={INK}
        textAnchor="middle"
      >
        {title}
      </SvgText>
      <SvgText
        x={PROMISE_ART_WIDTH / 2}
        y={380}
        fontSize={14}
        fontFamily={FONT}
        fill={SOFT_INK}
        textAnchor="middle"
      >
        {subtitle}
      </SvgText>
    </G>
  );
}

/**
 * Fills its parent, which must therefore have a size. The drawing is scaled evenly and centred: in
 * a 300 by 500 space it keeps scale 1 and leaves 35 above and below. The label gives screen
 * readers the text of the picture.
 */
function Frame({ children, label }: { children: React.ReactNode; label: string }) {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${PROMISE_ART_WIDTH} ${PROMISE_ART_HEIGHT}`}
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel={label}
    >
      {children}
    </Svg>
  );
}

/**
 * The basket comes after the vegetables so that its front hides their lower parts. The tomato
 * reaches from y 178 to 230 and the rim lies at 210, so its last 20 units disappear behind the
 * basket. The weave is drawn last, on top of the front.
 */
function Basket() {
  return (
    <G>
      <Circle cx={236} cy={70} r={30} fill={SUN} />
      <Ellipse cx={150} cy={292} rx={140} ry={22} fill={LIGHT_LEAF} opacity={0.45} />
      <Path d="M112 150 q-12 -40 10 -62 q8 26 -2 62z" fill={LEAF} />
      <Path d="M124 150 q6 -44 34 -54 q-6 30 -26 56z" fill={LIGHT_LEAF} />
      <Circle cx={118} cy={176} r={34} fill={LEAF} />
      <Path
        d="M100 170 q18 -16 36 0 M104 186 q14 -12 28 0"
        stroke={colors.leafDark}
        strokeWidth={3}
        fill="none"
      />
      <Path d="M150 120 l22 88 l-30 0z" fill={CARROT} />
      <Path
        d="M160 120 q-10 -22 -2 -30 q6 12 4 30z M162 120 q8 -20 20 -24 q-6 14 -16 26z"
        fill={LEAF}
      />
      <Ellipse cx={204} cy={178} rx={20} ry={34} fill={PLUM} transform="rotate(24 204 178)" />
      <Path d="M214 146 q10 -8 18 -2 q-8 6 -18 8z" fill={LEAF} />
      <Circle cx={168} cy={204} r={26} fill={TOMATO} />
      <Path
        d="M168 180 l5 8 l9 -2 l-6 7 l6 7 l-9 -2 l-5 8 l-5 -8 l-9 2 l6 -7 l-6 -7 l9 2z"
        fill={LEAF}
      />
      <Path d="M70 210 h160 l-20 78 h-120z" fill={SOIL} />
      <Path d="M70 210 h160" stroke={colors.walnut} strokeWidth={8} strokeLinecap="round" />
      <Path
        d="M84 234 h132 M90 258 h120 M110 214 v72 M150 214 v72 M190 214 v72"
        stroke={colors.walnut}
        strokeWidth={3}
      />
    </G>
  );
}

/**
 * The van's outline moves right by 104, 22, 22 and 6 units, and the closing h-154 brings it back
 * to x 12; lengthening one part means changing that number as well. The wheels are centred on the
 * lower edge at y 264 and drawn after the body so they overlap it.
 */
function Doorstep() {
  return (
    <G>
      <Rect x={0} y={268} width={300} height={10} fill={colors.sand} />
      <Path d="M20 276 h260" stroke={colors.white} strokeWidth={3} strokeDasharray="16 12" />
      <Path d="M178 122 l56 -44 l56 44z" fill={TOMATO} />
      <Rect
        x={186}
        y={122}
        width={96}
        height={148}
        fill={colors.linen}
        stroke={INK}
        strokeWidth={3}
      />
      <Rect x={216} y={200} width={36} height={70} rx={4} fill={SOIL} />
      <Circle cx={244} cy={236} r={3} fill={SUN} />
      <Rect
        x={196}
        y={140}
        width={26}
        height={26}
        fill={colors.skyBlue}
        stroke={INK}
        strokeWidth={2}
      />
      <Rect
        x={246}
        y={140}
        width={26}
        height={26}
        fill={colors.skyBlue}
        stroke={INK}
        strokeWidth={2}
      />
      <Path d="M12 174 h104 q14 0 22 12 l22 30 q6 8 6 18 v30 h-154z" fill={LIGHT_LEAF} />
      <Path d="M120 186 l22 30 h-30 v-30z" fill={colors.skyBlue} stroke={INK} strokeWidth={2} />
      <Rect x={12} y={226} width={154} height={10} fill={LEAF} />
      <Path d="M46 196 q16 -22 34 -8 q-10 22 -34 8z" fill={colors.white} />
      <Circle cx={46} cy={264} r={16} fill={INK} />
      <Circle cx={46} cy={264} r={6} fill={colors.sand} />
      <Circle cx={134} cy={264} r={16} fill={INK} />
      <Circle cx={134} cy={264} r={6} fill={colors.sand} />
      <Circle cx={60} cy={72} r={22} fill={SUN} opacity={0.9} />
    </G>
  );
}

/**
 * A head and shoulders centred on x. The body spans 30 to each side and rises from y 290 to 228,
 * just under the head, which ends at 224.
 */
function Person({ x, colour }: { x: number; colour: string }) {
  return (
    <G>
      <Circle cx={x} cy={206} r={18} fill={colors.tan} />
      <Path d={`M${x - 30} 290 q0 -62 30 -62 q30 0 30 62z`} fill={colour} />
    </G>
  );
}

/**
 * The leaf is drawn first because its tip at y 200 reaches behind the middle head, which starts at
 * 188. The people stand 64 apart with bodies 60 wide, leaving a gap of 4 between neighbours.
 */
function Community() {
  return (
    <G>
      <Path
        d="M150 40 q70 40 40 120 q-30 40 -40 40 q-10 0 -40 -40 q-30 -80 40 -120z"
        fill={LIGHT_LEAF}
      />
      <Path
        d="M150 60 v136 M150 100 l-22 -16 M150 130 l26 -18 M150 160 l-24 -16"
        stroke={LEAF}
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Path d="M232 92 q14 22 14 34 a14 14 0 0 1 -28 0 q0 -12 14 -34z" fill={colors.waterBlue} />
      <Path d="M70 112 q10 16 10 24 a10 10 0 0 1 -20 0 q0 -8 10 -24z" fill={colors.waterBlue} />
      <Person x={86} colour={CARROT} />
      <Person x={150} colour={TOMATO} />
      <Person x={214} colour={PLUM} />
    </G>
  );
}

/** The three promises the sign-in screens turn through, each drawn with its caption. */
export const PROMISES: readonly PromisePage[] = [
  {
    title: 'Farm fresh',
    subtitle: 'Picked at dawn, at your door the same day',
    Art: Basket,
  },
  {
    title: 'At your doorstep',
    subtitle: 'Delivered in the slot that suits you',
    Art: Doorstep,
  },
  {
    title: 'Clean and honest',
    subtitle: 'Washed, checked, from farmers we know',
    Art: Community,
  },
].map(({ title, subtitle, Art }) => ({
  title,
  subtitle,
  // Built once while the module loads, so each page keeps the same component type across renders.
  // The label joins both texts, as in "Farm fresh. Picked at dawn, at your door the same day".
  Art: () => (
    <Frame label={`${title}. ${subtitle}`}>
      <Art />
      <Caption title={title} subtitle={subtitle} />
    </Frame>
  ),
}));
