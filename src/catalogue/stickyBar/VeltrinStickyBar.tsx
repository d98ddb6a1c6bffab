import React, { useEffect, useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { CompactCouponStickyWidget, CouponStickyWidget } from '@/cart';
import { DeliveryFeedBackWidget, OrderStackingStickyBarWidget } from '@/orders';
import { colors } from '@/shell/theme';

import { PendingOrdersWidget } from './PendingOrdersWidget';
import {
  loopTarget,
  maxScrollOffset,
  releasedLoopTarget,
  stickyPageIndex,
} from '../state/stickyBar/stickyScroll';

const DARK_BROWN = colors.primary;
const COUPON_SLOT = 3;

/** The touch's x on the page; the browser's touch events carry it on their changed touches only. */
function fingerX(event: GestureResponderEvent): number {
  return event.nativeEvent.changedTouches?.[0]?.pageX ?? event.nativeEvent.pageX;
}

type Slot = React.ComponentType<{ hideCallback: () => void }>;

function OrderStackingSlot({ hideCallback }: { hideCallback: () => void }) {
  return <OrderStackingStickyBarWidget source="home_page" hideCallback={hideCallback} />;
}

/** The bar's slots by display order; each loads its own data and may ask to be hidden. */
const SLOTS: readonly Slot[] = [
  OrderStackingSlot,
  PendingOrdersWidget,
  DeliveryFeedBackWidget,
  CouponStickyWidget,
];

/**
 * The strip over the bottom of the home page: the visible tiles side by
 * side, paged with markers under them; dragging well past either end wraps
 * round. Home hands it a new `rebuild` at each of its builds, which lets the
 * coupon tile decide afresh.
 */
export function VeltrinStickyBar({ rebuild }: { rebuild: object }) {
  const { width } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const [hiddenSlots, setHiddenSlots] = useState<readonly number[]>([]);
  // The coupon tile stays hidden only for the home build it hid in.
  const [couponHiddenIn, setCouponHiddenIn] = useState<object>();
  const [current, setCurrent] = useState(0);
  // Where the tiles stand and where the drag in progress began: web and Android
  // stop at the ends, so a drag past them is read from the finger or the drag's ends.
  const offset = useRef(0);
  const contentWidth = useRef<number>(undefined);
  const drag = useRef<{ offset: number; x?: number }>(undefined);
  const isVisible = (index: number) =>
    index === COUPON_SLOT ? couponHiddenIn !== rebuild : !hiddenSlots.includes(index);
  const visibleNow = useRef(isVisible);
  useEffect(() => {
    visibleNow.current = isVisible;
  });

  const hide = (index: number) => {
    const build = rebuild;
    // After the current frame, so a tile that hides while it is built leaves that build alone.
    requestAnimationFrame(() => {
      if (!visibleNow.current(index)) return;
      scroll.current?.scrollTo({ x: 0, animated: false });
      if (index === COUPON_SLOT) setCouponHiddenIn(build);
      else setHiddenSlots((hidden) => [...hidden, index]);
    });
  };

  const shown = SLOTS.map((_, index) => index).filter(isVisible);
  if (shown.length === 1 && shown[0] === COUPON_SLOT) return <CompactCouponStickyWidget />;

  // Every tile is as wide as the bar, so the last one starts at (tiles - 1) widths until measured.
  const maxOffset = () =>
    contentWidth.current === undefined
      ? (shown.length - 1) * width
      : maxScrollOffset(contentWidth.current, width);
  const wrapTo = (target: number | undefined) => {
    if (target === undefined) return;
    drag.current = undefined;
    scroll.current?.scrollTo({ x: target, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // Where the view bounces (iOS) its offset goes past the ends itself.
    wrapTo(loopTarget(offset.current, maxOffset()));
    const page = stickyPageIndex(offset.current, width);
    if (page !== current) setCurrent(page);
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    drag.current = { offset: offset.current, x: fingerX(event) };
  };
  // Only where the view leaves the touch to the page (web) does it end here, with the finger's travel.
  const onTouchEnd = (event: GestureResponderEvent) => {
    const started = drag.current;
    if (started?.x === undefined) return;
    const travel = started.x - fingerX(event);
    wrapTo(releasedLoopTarget(started.offset, offset.current, travel, maxOffset()));
  };
  // Native views take the touch over and report the drag's ends instead.
  const onScrollBeginDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    drag.current = { offset: event.nativeEvent.contentOffset.x };
  };
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const started = drag.current;
    if (!started || started.x !== undefined) return;
    const end = event.nativeEvent.contentOffset.x;
    wrapTo(releasedLoopTarget(started.offset, end, undefined, maxOffset()));
  };

  return (
    <View style={[styles.bar, { width }]} testID="stickyBar">
      {shown.length > 0 ? (
        <View style={[styles.background, { width }]} testID="stickyBarBackground" />
      ) : null}
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onContentSizeChange={(contentSizeWidth) => {
          contentWidth.current = contentSizeWidth;
        }}
        style={[styles.pages, { width }]}
        testID="stickyBarPages"
      >
        {shown.map((index) => {
          const SlotTile = SLOTS[index];
          return (
            <View key={index} style={{ width }}>
              <SlotTile hideCallback={() => hide(index)} />
            </View>
          );
        })}
      </ScrollView>
      {shown.length >= 2 ? (
        <View style={styles.markers} pointerEvents="none" testID="stickyBarMarkers">
          {shown.map((index, position) => (
            <View
              key={index}
              testID={`stickyBarMarker-${position}`}
              aria-selected={position === current}
              style={[styles.marker, position === current ? styles.currentMarker : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 75, overflow: 'visible' },
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: 75,
    backgroundColor: colors.white,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.12)',
  },
  pages: { height: 75, overflow: 'visible' },
  markers: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 5,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  marker: {
    width: 9,
    height: 4,
    borderRadius: 2,
    borderWidth: 0.5,
    borderColor: DARK_BROWN,
    backgroundColor: colors.white,
    marginHorizontal: 2.5,
  },
  currentMarker: { backgroundColor: DARK_BROWN },
});
