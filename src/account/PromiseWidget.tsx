import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/shell/kit/animation';

import { PROMISES } from './promiseArt';

const ASPECT_RATIO = 0.7;
const TURN_EVERY_MS = 3000;
const SLIDE_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
/** The share of a page a swipe must travel to turn it. */
const SWIPE_SHARE = 0.2;

// A copy of the last page before the first and of the first after the last, so the row turns endlessly.
const SLIDES = [PROMISES[PROMISES.length - 1], ...PROMISES, PROMISES[0]];
const FIRST = 1;
const LAST = PROMISES.length;
const isCopy = (slide: number) => slide < FIRST || slide > LAST;

/** The row's motion: which page shows, the automatic turn and the swipe. */
class PageTurner {
  readonly offset = new Animated.Value(-FIRST);
  readonly swipe: PanResponderInstance;
  private page = FIRST;
  private width = 1;
  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    this.swipe = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
        Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        this.stop();
        // A swipe during a turn carries on from the page nearest to where the turn stopped.
        this.offset.stopAnimation((value) => this.settle(Math.round(-value / this.width)));
      },
      onPanResponderMove: (_event, { dx }) => this.offset.setValue(-this.page * this.width + dx),
      onPanResponderRelease: (_event, { dx }) => {
        const share = dx / this.width;
        this.slideTo(this.page + (share < -SWIPE_SHARE ? 1 : share > SWIPE_SHARE ? -1 : 0));
        this.start();
      },
      // Once a page is being swiped, nothing else takes the gesture over.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => {
        this.slideTo(this.page);
        this.start();
      },
    });
  }

  /** Turns by itself from now on, with pages `width` wide. */
  start(width = this.width): void {
    this.width = width;
    this.offset.setValue(-this.page * width);
    clearInterval(this.timer);
    this.timer = setInterval(() => this.slideTo(this.page + 1), TURN_EVERY_MS);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private slideTo(target: number): void {
    this.page = target;
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: SLIDE_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) this.settle(target);
    });
  }

  /** Past either end, the same page's copy is swapped in unseen. */
  private settle(target: number): void {
    const page = target > LAST ? FIRST : target < FIRST ? LAST : target;
    this.page = page;
    if (page !== target) this.offset.setValue(-page * this.width);
  }
}

type Size = { width: number; height: number };

/**
 * The sign-in screens' carousel of the service's promises: one whole page at
 * a time, turning by itself every 3 seconds and endlessly, or by a swipe.
 */
export function PromiseWidget() {
  const [size, setSize] = useState<Size>();
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  return (
    <View style={styles.area} onLayout={onLayout} testID="promiseCarousel">
      {size && size.width > 0 ? <Pages size={size} /> : null}
    </View>
  );
}

function Pages({ size }: { size: Size }) {
  const { width } = size;
  const height = Math.min(width / ASPECT_RATIO, size.height);
  const [turner] = useState(() => new PageTurner());
  useEffect(() => {
    turner.start(width);
    return () => turner.stop();
  }, [turner, width]);

  return (
    <View style={[styles.window, { width, height }]} {...turner.swipe.panHandlers}>
      <Animated.View
        style={[
          styles.row,
          { width: width * SLIDES.length, transform: [{ translateX: turner.offset }] },
        ]}
      >
        {SLIDES.map(({ Art, title }, slide) => (
          <View
            key={slide}
            style={{ width, height }}
            // The copies at either end are never read out.
            accessibilityElementsHidden={isCopy(slide)}
            importantForAccessibility={isCopy(slide) ? 'no-hide-descendants' : 'auto'}
            testID={isCopy(slide) ? undefined : `promise-${title}`}
          >
            <Art />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  window: { overflow: 'hidden' },
  row: { flexDirection: 'row', height: '100%' },
});
