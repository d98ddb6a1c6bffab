import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { type AutoCarouselProps, useScreenFocused } from './carouselParts';

export { type AutoCarouselProps, CarouselDots } from './carouselParts';

/** The slide curve of the carousels: quick at the start, easing into place. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A horizontal carousel of pages that snaps page by page and swipes, with an
 * optional automatic advance that pauses while a finger is on it and while
 * another screen lies over its own. Its width is the space it is given (the
 * screen's until measured).
 */
export function AutoCarousel<Item>({
  items,
  renderItem,
  aspectRatio,
  viewportFraction = 1,
  autoPlayIntervalMs,
  transitionMs = 800,
  loop = true,
  onPageChanged,
  testID,
}: AutoCarouselProps<Item>) {
  const screen = useWindowDimensions();
  // A carousel under another screen does not advance.
  const focused = useScreenFocused();
  const [width, setWidth] = useState(screen.width);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const height = Math.round(width / aspectRatio);
  const pageWidth = Math.round(width * viewportFraction);
  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
      {items.length > 0 ? (
        <Carousel
          key={width}
          data={[...items]}
          style={{ width, height }}
          itemSize={pageWidth}
          contentContainerStyle={{ paddingLeft: Math.round((width - pageWidth) / 2) }}
          loop={loop && items.length > 1}
          autoplay={focused && autoPlayIntervalMs !== undefined && items.length > 1}
          autoplayInterval={autoPlayIntervalMs}
          animation={{ type: 'timing', duration: transitionMs, easing: FAST_OUT_SLOW_IN }}
          snapMode="page"
          onSnapToItem={onPageChanged}
          onConfigurePanGesture={(gesture) => {
            // The page keeps scrolling vertically under a finger on the carousel.
            gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
          }}
          renderItem={({ item, index }) => (
            <View style={{ width: pageWidth, height }}>{renderItem(item, index)}</View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
