import React, { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { type AutoCarouselProps, useScreenFocused } from './carouselParts';

export { type AutoCarouselProps, CarouselDots } from './carouselParts';

// CSS scroll snapping, which react-native-web passes to the page as it is; the
// style types do not know it.
const SNAP_BY_PAGE = { scrollSnapType: 'x mandatory' } as ViewStyle;
const PAGE_SNAPS_CENTRED = { scrollSnapAlign: 'center' } as ViewStyle;

/** The page whose centre is nearest the carousel's, for a scroll offset. */
function pageAt(offset: number, pageWidth: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The web's carousel: the browser's own horizontal scroll, snapping page by
 * page, so home draws without the animation and gesture libraries. The
 * automatic advance is a smooth scroll to the next page; it waits while a
 * finger is on the carousel and while another screen lies over its own, and
 * starts its wait again after each page change. Its width is the space it is
 * given (the screen's until measured).
 */
export function AutoCarousel<Item>({
  items,
  renderItem,
  aspectRatio,
  viewportFraction = 1,
  autoPlayIntervalMs,
  loop = true,
  onPageChanged,
  testID,
}: AutoCarouselProps<Item>) {
  const screen = useWindowDimensions();
  const focused = useScreenFocused();
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(screen.width);
  const [page, setPage] = useState(0);
  const [touched, setTouched] = useState(false);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const height = Math.round(width / aspectRatio);
  const pageWidth = Math.round(width * viewportFraction);
  const inset = Math.round((width - pageWidth) / 2);
  const count = items.length;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shown = pageAt(event.nativeEvent.contentOffset.x, pageWidth, count);
    if (shown === page) return;
    setPage(shown);
    onPageChanged?.(shown);
  };

  const playing = focused && !touched && autoPlayIntervalMs !== undefined && count > 1;
  useEffect(() => {
    if (!playing) return;
    const next = page + 1 < count ? page + 1 : loop ? 0 : undefined;
    if (next === undefined) return;
    const timer = setTimeout(
      () => scroll.current?.scrollTo({ x: next * pageWidth, animated: true }),
      autoPlayIntervalMs,
    );
    return () => clearTimeout(timer);
  }, [playing, page, count, loop, pageWidth, autoPlayIntervalMs]);

  return (
    <View style={[styles.frame, { height }]} onLayout={onLayout} testID={testID}>
      {count > 0 ? (
        <ScrollView
          ref={scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onTouchStart={() => setTouched(true)}
          onTouchEnd={() => setTouched(false)}
          onTouchCancel={() => setTouched(false)}
          style={[SNAP_BY_PAGE, { width, height }]}
          contentContainerStyle={{ paddingHorizontal: inset }}
        >
          {items.map((item, index) => (
            <View key={index} style={[PAGE_SNAPS_CENTRED, { width: pageWidth, height }]}>
              {renderItem(item, index)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
});
