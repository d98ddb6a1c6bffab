import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { spacing } from '@/shell/theme';

const NOTCH_RADIUS = 10;

/**
 * A ticket of `width` by `height`: a rectangle with a semicircular notch of
 * radius 10 cut into the middle of its left and right edges. The arcs sweep
 * clockwise on screen, so each bulges into the card.
 */
export function ticketPath(width: number, height: number): string {
  const top = height / 2 - NOTCH_RADIUS;
  const bottom = height / 2 + NOTCH_RADIUS;
  const arc = `A${NOTCH_RADIUS},${NOTCH_RADIUS} 0 0 1`;
  return [
    'M0,0',
    `L0,${top}`,
    `${arc} 0,${bottom}`,
    `L0,${height}`,
    `L${width},${height}`,
    `L${width},${bottom}`,
    `${arc} ${width},${top}`,
    `L${width},0`,
    'Z',
  ].join(' ');
}

/** One coupon of the single-order list drawn as a ticket, filled and outlined along its notches. */
export function CouponWidget({
  height,
  fillColor,
  borderColor,
  children,
}: {
  height: number;
  fillColor: string;
  borderColor: string;
  children: React.ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={{ height }} onLayout={onLayout}>
      {width > 0 ? (
        <Svg width={width} height={height} style={StyleSheet.absoluteFill}>
          <Path
            d={ticketPath(width, height)}
            fill={fillColor}
            stroke={borderColor}
            strokeWidth={2}
            strokeLinejoin="round"
          />
        </Svg>
      ) : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.s20 },
});
