/*
 * Draws the orders area's icons and pictures as vector paths, with no image files. The simple
 * glyphs are path strings passed to the shared icon factory, while the two larger pictures are
 * composed here from shapes in theme colours. The status picture is driven by a table: the status
 * key selects a colour and a path, and the same component draws the discs around every mark.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { icon } from '@/shell/kit/icons';
import { colors } from '@/shell/theme';

import type { StatusPicture } from './state/orderDetailTexts';

/**
 * These glyph paths are laid out on a grid of 24 units centred on 12, so a new one needs the same
 * grid to match the others in size.
 */
export const ChevronRightIcon = icon(['M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z']);
export const ExpandMoreIcon = icon(['M16.59 8.59L12 13.17 7.41 8.59 6 10l6 6 6-6z']);
export const ExpandLessIcon = icon(['M12 8l-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z']);
export const CheckIcon = icon(['M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z']);
/**
 * The circle is two outlines of radius 10 and 8 running in opposite directions, so the fill leaves
 * a ring 2 units thick.
 */
export const CheckCircleOutlineIcon = icon([
  'M16.59 7.58L10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
]);
export const ReplayIcon = icon([
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
]);
export const DownloadIcon = icon(['M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z']);
export const InfoIcon = icon([
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
]);
export const LocationIcon = icon([
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z',
]);
export const ClockIcon = icon([
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
]);
export const ShieldIcon = icon([
  'M12 1L3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16l-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
]);
export const CloseIcon = icon([
  'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
]);
export const BasketIcon = icon([
  'M17.21 9l-4.38-6.56c-.19-.28-.51-.42-.83-.42-.32 0-.64.14-.83.43L6.79 9H2c-.55 0-1 .45-1 1 0 .09.01.18.04.27l2.54 9.27c.23.84 1 1.46 1.92 1.46h13c.92 0 1.69-.62 1.93-1.46l2.54-9.27L23 10c0-.55-.45-1-1-1h-4.79zM9 9l3-4.4L15 9H9zm3 8c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2z',
]);

/**
 * Both names are aliases of theme colours; BROWN is the theme's primary colour and changes with
 * it.
 */
const GREEN = colors.green;
const BROWN = colors.primary;

/** The mark in the middle of each status picture. */
const STATUS_MARKS: Readonly<Record<StatusPicture, { colour: string; path: string }>> = {
  order_placed: { colour: GREEN, path: 'M26 41l-9-9 3-3 6 6 14-14 3 3z' },
  order_in_preparation: {
    colour: colors.tangerine,
    path: 'M18 24h28l-3 22H21zM24 24a8 8 0 0 1 16 0h-4a4 4 0 0 0-8 0z',
  },
  order_shipped: {
    colour: colors.brightBlue,
    path: 'M12 22h24v16H12zM36 28h8l6 6v4H36zM20 44a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM42 44a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  },
  order_delivered: { colour: GREEN, path: 'M16 28l16-10 16 10v18H16zM28 46V36h8v10z' },
  refund_order: {
    colour: colors.violet,
    path: 'M32 14a18 18 0 1 0 18 18h-5a13 13 0 1 1-13-13v6l9-8-9-8z',
  },
  order_status_canceled: {
    colour: colors.coral,
    path: 'M22 19l10 10 10-10 3 3-10 10 10 10-3 3-10-10-10 10-3-3 10-10-10-10z',
  },
  order_rescheduled: {
    colour: colors.gold,
    path: 'M18 18h28v28H18zM22 26h20v16H22zM24 14h4v8h-4zM36 14h4v8h-4z',
  },
};

/** The picture of an order's status: a tinted disc with the status's mark. */
export function StatusPictureWidget({ picture }: { picture: StatusPicture }) {
  // The table is a Record over StatusPicture, so a new status without a mark fails type checking
  // and the lookup needs no fallback.
  const mark = STATUS_MARKS[picture];
  // The 64-unit drawing is scaled to 120, a factor of 1.875. The white disc of radius 22 covers
  // the tinted one of 30, leaving a pale ring 8 units wide, or 15 on screen. The even-odd fill
  // turns inner outlines into holes: the door of order_delivered is cut out of the house and shows
  // the white disc.
  return (
    <Svg width={120} height={120} viewBox="0 0 64 64" testID={`statusPicture-${picture}`}>
      <Circle cx={32} cy={32} r={30} fill={mark.colour} opacity={0.18} />
      <Circle cx={32} cy={32} r={22} fill={colors.white} />
      <Path d={mark.path} fill={mark.colour} fillRule="evenodd" />
    </Svg>
  );
}

/** The history's pending-order picture: a basket on its way. */
export function PendingOrderPicture({ size = 40 }: { size?: number }) {
  // At the default size one unit is one point; other sizes scale the whole drawing. The handle is
  // an arc of radius 5 with an inner one of 3, resting on the basket's top edge at 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect x={2} y={2} width={36} height={36} rx={10} fill={colors.peach} />
      <Path d="M10 16h20l-2 14H12z" fill={colors.tangerine} />
      <Path d="M15 16a5 5 0 0 1 10 0h-2a3 3 0 0 0-6 0z" fill={BROWN} />
    </Svg>
  );
}
