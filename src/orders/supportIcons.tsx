/*
 * Defines a set of vector icons from SVG path data, plus a star for ratings. The plain icons pass
 * their list of paths to the shared icon helper. The star draws its own Svg because its fill and
 * outline depend on whether it is filled.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { icon } from '@/shell/kit/icons';
import { colors } from '@/shell/theme';

export const AddIcon = icon(['M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z']);
export const CheckIcon = icon(['M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z']);
/**
 * This is the horizontal bar of AddIcon on its own, from 5 to 19 and 2 units thick, so plus and
 * minus line up when shown side by side at one size.
 */
export const RemoveIcon = icon(['M19 13H5v-2h14v2z']);
export const CloseIcon = icon([
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
]);
export const SendIcon = icon(['M2.01 21L23 12 2.01 3 2 10l15 2-15 2z']);
export const ChevronRightIcon = icon(['M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']);
export const AddPhotoIcon = icon([
  'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z',
]);
export const PhotoLibraryIcon = icon([
  'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4l2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
]);
/**
 * The first path is the lens, a circle of radius 3.2 around 12,12. The second is the body with an
 * opening of radius 5 around the same centre, which leaves a ring 1.8 wide between them. Moving
 * one path means moving the other.
 */
export const CameraIcon = icon([
  'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4z',
  'M9 2L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
]);
export const BagIcon = icon([
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2zm6 16H6V8h2v2h2V8h4v2h2V8h2v12z',
]);
export const RupeeIcon = icon([
  'M13.66 7c-.56-1.18-1.76-2-3.16-2H6V3h12v2h-3.26c.48.58.84 1.26 1.05 2H18v2h-2.02c-.25 2.8-2.61 5-5.48 5h-.73l6.73 7h-2.77L7 14v-2h3.5c1.76 0 3.22-1.3 3.46-3H6V7h7.66z',
]);
export const PinIcon = icon([
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
]);
/**
 * The points reach from 2 to 22 across and from 2 to 21 down, which leaves room inside the 24 by
 * 24 view box for the outline. A shape drawn to the edges would have its stroke cut off.
 */
const STAR =
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** One star of the rating bar, filled gold or drawn as an outline. */
export function RatingStar({ filled, size = 24 }: { filled: boolean; size?: number }) {
  // Both states share the path and stroke width, so a star keeps its outer size when it changes.
  // The size scales the stroke too: at 48 the 1.2 outline is drawn 2.4 wide. An unfilled star is
  // painted white, not left transparent, so it hides what lies behind it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR}
        fill={filled ? colors.star : colors.white}
        stroke={filled ? colors.star : colors.grey500}
        strokeWidth={1.2}
      />
    </Svg>
  );
}
