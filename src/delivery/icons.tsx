import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { icon } from '@/shell/kit/icons';
import { colors } from '@/shell/theme';

export const AddIcon = icon(['M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z']);

export const DeleteIcon = icon([
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
]);

export const BookmarkIcon = icon(['M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2z']);

export const BookmarkOutlineIcon = icon([
  'M17 3H7c-1.1 0-1.99.9-1.99 2L5 21l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15l-5-2.18L7 18V5h10v13z',
]);

export const ChevronRightIcon = icon(['M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']);

export const CheckIcon = icon(['M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z']);

export const PlaceIcon = icon([
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
]);

export const CloseIcon = icon([
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
]);

export const BriefcaseIcon = icon([
  'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-6 0h-4V4h4v2z',
]);

export const ServiceBellIcon = icon([
  'M2 17h20v2H2zm11.84-9.21c.1-.24.16-.51.16-.79 0-1.1-.9-2-2-2s-2 .9-2 2c0 .28.06.55.16.79C6.25 8.6 3.27 11.93 3 16h18c-.27-4.07-3.25-7.4-7.16-8.21z',
]);

export const InfoIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
]);

export const MyLocationIcon = icon([
  'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
]);

/** The place pictures' pin, in the brand's orange. */
export const PIN_ORANGE = colors.pinOrange;

/** Where the map goes while there is no point: a folded map with a crossed-out pin. */
export function NoLocationPicture({ size = 140 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 140 140" testID="noLocationPicture">
      <Path d="M20 40l30-12 40 12 30-12v72l-30 12-40-12-30 12z" fill={colors.blueGrey50} />
      <Path d="M50 28v72M90 40v72" stroke={colors.blueGrey100} strokeWidth={3} />
      <Path
        d="M70 30c-13 0-23 10-23 23 0 17 23 41 23 41s23-24 23-41c0-13-10-23-23-23z"
        fill={colors.blueGrey200}
      />
      <Circle cx={70} cy={53} r={8} fill={colors.blueGrey50} />
      <Path d="M42 30l56 64" stroke={colors.blueGrey300} strokeWidth={5} strokeLinecap="round" />
    </Svg>
  );
}

/** The map's loading picture: a pin above its shadow. */
export function MapLoadingPicture({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 120 120" testID="mapLoadingPicture">
      <Rect x={35} y={96} width={50} height={8} rx={4} fill={colors.grey300} />
      <Path
        d="M60 18c-15 0-26 11-26 26 0 20 26 46 26 46s26-26 26-46c0-15-11-26-26-26z"
        fill={PIN_ORANGE}
      />
      <Circle cx={60} cy={44} r={9} fill={colors.white} />
    </Svg>
  );
}
