/*
 * Turns single-path drawings into icon components that share the same size and colour props. A
 * factory closes over the path data and a test id, and the returned component draws that path into
 * a square of the asked size. The path coordinates all live in a 24 by 24 box, so size only scales
 * the drawing. The family figure is the exception: it builds its path from a head count and grows
 * wider with it, while its height still follows size.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from '@/shell/kit/icons';
import { colors } from '@/shell/theme';

/**
 * Call it at module level, as below. Each call makes a new component type, so calling it while
 * rendering would make React unmount and remount the icon every time.
 */
function icon(d: string, name: string) {
  function PathIcon({ size = 24, color = colors.black }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={name}>
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  return PathIcon;
}

export const ListIcon = icon(
  'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  'listIcon',
);

export const TuneIcon = icon(
  'M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z',
  'tuneIcon',
);

export const ApartmentIcon = icon(
  'M17 11V3H7v4H3v14h8v-4h2v4h8V11h-4zM7 19H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm4 4H9v-2h2v2zm0-4H9V9h2v2zm0-4H9V5h2v2zm4 8h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm4 12h-2v-2h2v2zm0-4h-2v-2h2v2z',
  'apartmentIcon',
);

export const LogoutIcon = icon(
  'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  'logoutIcon',
);

export const ChevronRightIcon = icon(
  'M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  'chevronRightIcon',
);

/**
 * The ring is hollow because its inner circle runs the opposite way round to the outer one, which
 * leaves a hole under the default fill rule. Reversing either contour would fill the disc and
 * swallow the dot and the stem.
 */
export const InfoIcon = icon(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
  'infoIcon',
);

export const CheckCircleIcon = icon(
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  'checkCircleIcon',
);

export const CheckIcon = icon('M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z', 'checkIcon');

export const DeleteForeverIcon = icon(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zm2.46-7.12l1.41-1.41L12 12.59l2.12-2.12 1.41 1.41L13.41 14l2.12 2.12-1.41 1.41L12 15.41l-2.12 2.12-1.41-1.41L10.59 14l-2.13-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4z',
  'deleteForeverIcon',
);

export const SendIcon = icon('M2.01 21L23 12 2.01 3 2 10l15 2-15 2z', 'sendIcon');

export const PhoneIcon = icon(
  'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  'phoneIcon',
);

export const MoreVertIcon = icon(
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  'moreVertIcon',
);

export const TranslateIcon = icon(
  'M12.87 15.07l-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11.76-2.04zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2l-4.5-12zm-2.62 7l1.62-4.33L19.12 17h-3.24z',
  'translateIcon',
);

export const SwapIcon = icon(
  'M6.99 11L3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
  'swapIcon',
);

export const QrCodeIcon = icon(
  'M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z',
  'qrCodeIcon',
);

export const ExpandIcon = icon('M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z', 'expandIcon');

/** Head and shoulders, repeated side by side: one figure per member of the family size. */
export function FamilyIcon({
  members,
  size = 24,
  color = colors.black,
}: IconProps & { members: number }) {
  // Each figure takes 10 units, plus a margin of 2 at either end: 3 members give 34 units. At size
  // 24 the icon is then 34 wide, and at size 20 about 28.3.
  const width = 10 * members + 4;
  const figures = Array.from({ length: members }, (_, index) => {
    // The centre line of a figure. Three members stand at 7, 17 and 27, and their bodies reach 5
    // to each side, covering 2 to 32 of the 34 units without overlapping.
    const x = 7 + index * 10;
    // The head is a circle of radius 3 made of two half arcs, since an SVG arc that ends where it
    // starts draws nothing. The second subpath is the shoulders, closed along y 20.
    return `M${x} 4.5a3 3 0 1 1 0 6a3 3 0 1 1 0-6z M${x - 5} 20v-2.5c0-3 2.6-5 5-5s5 2 5 5V20z`;
  });
  return (
    <Svg width={(size * width) / 24} height={size} viewBox={`0 0 ${width} 24`} testID="familyIcon">
      <Path d={figures.join(' ')} fill={color} />
    </Svg>
  );
}

export const QuestionAnswerIcon = icon(
  'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z',
  'questionAnswerIcon',
);

export const MailIcon = icon(
  'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4l-8 5-8-5V6l8 5 8-5v2z',
  'mailIcon',
);
