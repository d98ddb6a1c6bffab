import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAwaitedCustomer } from '@/account';
import { CompactCouponStickyWidget } from '@/cart';
import type { CategoryDetails, CategoryListing } from '@/messages/gen/catalogListing_pb';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { CategoryBrowsedEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { failureMessage } from '@/messages/RequestFailure';
import { AppBarWidget, BackButton, NetworkImage } from '@/shell/kit';
import { CategoryPageLoading } from '@/shell/loading';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolderOnce, useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CatalogueLoadFailed } from './CatalogueLoadFailed';
import { CategoriesNotifier } from './state/CategoriesNotifier';
import { CatalogueList } from './list/CatalogueList';

export const LOAD_FAILED_TEXT = 'The catalogue could not be loaded.';
export const REFRESH_FAILED_TEXT = 'The catalogue could not be refreshed.';
const HEADER_HEIGHT = 200;
const TOOLBAR_HEIGHT = 56;
const TAB_BAR_HEIGHT = 48;

/** The header picture: the second image when there are two or more, else the first. */
export function headerImageOf(category: CategoryDetails | undefined): string | undefined {
  const urls = category?.imgUrls ?? [];
  return urls.length >= 2 ? urls[1] : urls[0];
}

/**
 * The tab of the selected category, found by its id: a reload that changed a
 * price or a picture keeps the tab. The first tab when it is not listed.
 */
export function tabIndexOf(
  categories: readonly CategoryDetails[],
  selected: CategoryDetails | undefined,
): number {
  if (!selected) return 0;
  return Math.max(
    0,
    categories.findIndex((category) => category.id === selected.id),
  );
}

/** How far a sideways drag must go to turn the tab. */
export const TAB_SWIPE_DISTANCE = 60;

/** The tab a sideways drag of `dx` leads to: the next one leftwards, the previous one rightwards. */
export function swipedTab(index: number, count: number, dx: number): number {
  if (dx <= -TAB_SWIPE_DISTANCE) return Math.min(count - 1, index + 1);
  if (dx >= TAB_SWIPE_DISTANCE) return Math.max(0, index - 1);
  return index;
}

/** A drag that goes more sideways than up or down belongs to the tabs, not to the list. */
const isSideways = (dx: number, dy: number) => Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);

/** Holds the newest callback for a handler made once. */
class LatestCallback {
  constructor(private callback: (dx: number) => void) {}
  set(callback: (dx: number) => void): void {
    this.callback = callback;
  }
  call(dx: number): void {
    this.callback(dx);
  }
}

/**
 * Turns the tab when the body is dragged sideways; vertical drags stay with
 * the list. One responder for the page's life, so a redraw mid-drag keeps the drag.
 */
function useTabSwipe(onSwipe: (dx: number) => void) {
  const [latest] = useState(() => new LatestCallback(onSwipe));
  useEffect(() => latest.set(onSwipe));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => isSideways(gesture.dx, gesture.dy),
      onPanResponderRelease: (_event, gesture) => latest.call(gesture.dx),
      onPanResponderTerminationRequest: () => true,
    }),
  );
  return responder.panHandlers;
}

/**
 * Loads the catalogue afresh once a customer is known, and again on each
 * call of the returned `open`; none is selected while that fails.
 */
function useSelectedCategory(
  category: CategoryDetails | undefined,
  categoryId: string | undefined,
): {
  selected: CategoryDetails | undefined;
  select: (category: CategoryDetails) => void;
  /** Loads the catalogue again; resolves why that failed, nothing when it did not. */
  refresh: () => Promise<unknown>;
  open: () => void;
  customerFailure: unknown;
} {
  const categories = useHolderOnce(CategoriesNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { customer, failure: customerFailure, reload } = useAwaitedCustomer();
  const [selected, select] = useState<CategoryDetails>();
  const loaded = useRef(false);
  const refresh = async () => {
    if (!customer) return undefined;
    await categories.fetch(
      customer,
      flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE),
    );
    return categories.loadFailure;
  };
  const open = () => {
    if (!customer) return reload();
    void refresh().then((failure) => {
      // A failure is logged and kept by the holder: the page shows it with TRY AGAIN. A load
      // that overtook this one (a city change) has the listing instead.
      if (failure !== undefined || !categories.categoryListing) return;
      const chosen = categoryId === undefined ? category : categories.getCategoryById(categoryId);
      select(chosen ?? categories.firstCategory);
    });
  };
  useEffect(() => {
    // The page loads once, when the customer is first known.
    if (!customer || loaded.current) return;
    loaded.current = true;
    open();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customer]);
  return { selected, select, refresh, open, customerFailure };
}

type CatalogueShown = {
  listing: CategoryListing | undefined;
  loadFailure: unknown;
  isLoading: boolean;
};

/**
 * What the page draws of the catalogue holder, so that its other flags (home's
 * expanded block) do not draw the page and its list again.
 */
function useCatalogueShown(): CatalogueShown {
  return useHolder(CategoriesNotifier, (categories) => ({
    listing: categories.categoryListing,
    loadFailure: categories.loadFailure,
    isLoading: categories.isLoading,
  }));
}

/** One tab per category of the city; each lists its families of product rows. */
export function CategoryPage({
  category,
  categoryId,
}: {
  category?: CategoryDetails;
  categoryId?: string;
}) {
  const thisScreen = useThisScreen();
  const { listing, loadFailure, isLoading } = useCatalogueShown();
  const { selected, select, refresh, open, customerFailure } = useSelectedCategory(
    category,
    categoryId,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const loaded = listing !== undefined && selected !== undefined;
  useBrowsedEvent(loaded ? selected : undefined);
  const onRefresh = () => {
    setRefreshing(true);
    void refresh().then((failure) => {
      setRefreshing(false);
      if (failure === undefined) return;
      thisScreen.run(() =>
        scaffoldMessengerKey.show({ message: failureMessage(REFRESH_FAILED_TEXT, failure) }),
      );
    });
  };
  const showTab = (index: number) => {
    if (!listing) return;
    // The new tab's list opens at its top, so the header opens in full with it.
    scrollY.setValue(0);
    select(listing.categories[index]);
  };
  const swipeHandlers = useTabSwipe((dx) => {
    if (!listing) return;
    const index = tabIndexOf(listing.categories, selected);
    const next = swipedTab(index, listing.categories.length, dx);
    if (next !== index) showTab(next);
  });
  const shift = scrollY.interpolate({
    inputRange: [0, HEADER_HEIGHT - TOOLBAR_HEIGHT],
    outputRange: [0, TOOLBAR_HEIGHT - HEADER_HEIGHT],
    extrapolate: 'clamp',
  });
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    [scrollY],
  );
  const bottomBar = (
    <>
      <CompactCouponStickyWidget />
      <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Categories} />
    </>
  );
  if (!loaded) {
    const failure = loadFailure ?? customerFailure;
    return (
      <View style={styles.screen} testID="categoryPageLoading">
        <RouteMarker />
        <AppBarWidget />
        {failure !== undefined && !isLoading ? (
          <View style={styles.failure}>
            <CatalogueLoadFailed
              what={LOAD_FAILED_TEXT}
              failure={failure}
              onRetry={open}
              testID="categoryLoadFailed"
            />
          </View>
        ) : (
          <View style={styles.loading}>
            <CategoryPageLoading />
          </View>
        )}
        {bottomBar}
      </View>
    );
  }
  const tabIndex = tabIndexOf(listing.categories, selected);
  return (
    <View style={styles.screen} testID="categoryPage">
      <RouteMarker />
      <View style={styles.body} {...swipeHandlers}>
        <CatalogueList
          key={listing.categories[tabIndex]?.id ?? selected.id}
          testID="categoryProducts"
          families={listing.categories[tabIndex]?.families ?? selected.families}
          header={<View style={styles.headerSpace} />}
          onRefresh={onRefresh}
          refreshing={refreshing}
          onScroll={onScroll}
        />
        <Animated.View
          style={[styles.header, { transform: [{ translateY: shift }] }]}
          testID="categoryHeader"
        >
          <NetworkImage
            uri={headerImageOf(selected)}
            style={styles.headerImage}
            testID="categoryHeaderImage"
          />
          <CategoryTabBar categories={listing.categories} index={tabIndex} onSelect={showTab} />
        </Animated.View>
        <BackToPrevious />
      </View>
      {bottomBar}
    </View>
  );
}

/**
 * Tells analytics once per category shown: again when the tab turns to
 * another one, not on each redraw, and not twice when StrictMode replays
 * the effect (the ref outlives the replay).
 */
function useBrowsedEvent(shown: CategoryDetails | undefined): void {
  const categories = useHolderOnce(CategoriesNotifier);
  const told = useRef<string>(undefined);
  const shownId = shown?.id;
  useEffect(() => {
    if (!shown || told.current === shown.id) return;
    told.current = shown.id;
    categories.config.eventBus.fire(new CategoryBrowsedEvent({ name: shown.name }));
    // The category's id says when another one is shown; a reload of the same one is not a new visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownId, categories]);
}

function BackToPrevious() {
  const thisScreen = useThisScreen();
  if (!navigation.canPop()) return null;
  return (
    <View style={styles.back}>
      <BackButton onPress={() => thisScreen.pop()} />
    </View>
  );
}

type Span = { x: number; width: number };

/**
 * Where the tab bar scrolls to put the selected tab in its middle, as far as
 * the row's ends allow: opened on a far tab, or swiped to it, it is in view.
 */
export function centredTabOffset(tab: Span, viewWidth: number, contentWidth: number): number {
  const centred = tab.x + tab.width / 2 - viewWidth / 2;
  return Math.max(0, Math.min(centred, contentWidth - viewWidth));
}

function CategoryTabBar({
  categories,
  index,
  onSelect,
}: {
  categories: readonly CategoryDetails[];
  index: number;
  onSelect: (index: number) => void;
}) {
  const scroller = useRef<ScrollView>(null);
  const spans = useRef(new Map<number, Span>());
  const sizes = useRef({ view: 0, content: 0 });
  const showSelected = useCallback(() => {
    const tab = spans.current.get(index);
    const { view, content } = sizes.current;
    if (!tab || view === 0) return;
    scroller.current?.scrollTo({ x: centredTabOffset(tab, view, content), animated: true });
  }, [index]);
  useEffect(showSelected, [showSelected]);
  return (
    <View style={styles.tabBar}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        onLayout={(event) => {
          sizes.current.view = event.nativeEvent.layout.width;
          showSelected();
        }}
        onContentSizeChange={(width) => {
          sizes.current.content = width;
          showSelected();
        }}
      >
        {categories.map((category, position) => {
          const selected = position === index;
          return (
            <Pressable
              key={category.id}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`categoryTab-${category.id}`}
              onPress={() => onSelect(position)}
              onLayout={(event) => {
                const { x, width } = event.nativeEvent.layout;
                spans.current.set(position, { x, width });
                if (selected) showSelected();
              }}
              style={[styles.tab, selected && styles.selectedTab]}
            >
              <Text style={styles.tabText}>{category.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  loading: { flex: 1, justifyContent: 'center' },
  failure: { flex: 1 },
  // A drag across the rows turns the tab; in the browser it would select their text instead.
  body: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  headerSpace: { height: HEADER_HEIGHT + TAB_BAR_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerImage: { width: '100%', height: HEADER_HEIGHT },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 20,
    backgroundColor: colors.white85,
  },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey200,
  },
  tab: {
    height: TAB_BAR_HEIGHT,
    paddingHorizontal: spacing.s16,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: themeData.primaryColor },
  tabText: { color: themeData.primaryColor, fontWeight: '600', fontSize: fontSizes.body },
});
