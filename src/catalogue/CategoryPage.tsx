import { equals } from '@bufbuild/protobuf';
import { useNavigation } from '@react-navigation/native';
import { useAwaitedCustomer } from '@/account';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type CategoryDetails, CategoryDetailsSchema } from '@/messages/gen/catalogListing_pb';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { CategoryBrowsedEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { failureText } from '@/messages/RequestFailure';
import { AppBarWidget, BackButton, NetworkImage } from '@/shell/kit';
import { CategoryPageLoading } from '@/shell/loading';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { CatalogueLoadFailed } from './CatalogueLoadFailed';
import { CategoriesNotifier } from './CategoriesNotifier';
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

/** The tab of the selected category, compared by content; the first tab when it is not listed. */
export function tabIndexOf(
  categories: readonly CategoryDetails[],
  selected: CategoryDetails | undefined,
): number {
  if (!selected) return 0;
  const index = categories.findIndex((category) =>
    equals(CategoryDetailsSchema, category, selected),
  );
  return Math.max(0, index);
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
  refresh: () => Promise<unknown>;
  open: () => void;
  customerFailure: unknown;
} {
  const categories = useHolderOnce(CategoriesNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { customer, failure: customerFailure, reload } = useAwaitedCustomer();
  const [selected, select] = useState<CategoryDetails>();
  const loaded = useRef(false);
  const refresh = () => {
    if (!customer) return Promise.resolve();
    return categories.fetch(
      customer,
      flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE),
    );
  };
  const open = () => {
    if (!customer) return reload();
    refresh().then(
      () => {
        const chosen = categoryId === undefined ? category : categories.getCategoryById(categoryId);
        select(chosen ?? categories.firstCategory);
      },
      // Logged and kept by the holder: the page shows its failure with TRY AGAIN.
      () => undefined,
    );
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

/** One tab per category of the city; each lists its families of product rows. */
export function CategoryPage({
  category,
  categoryId,
}: {
  category?: CategoryDetails;
  categoryId?: string;
}) {
  const categories = useHolder(CategoriesNotifier);
  const { selected, select, refresh, open, customerFailure } = useSelectedCategory(
    category,
    categoryId,
  );
  const [refreshing, setRefreshing] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));
  const listing = categories.categoryListing;
  const loaded = listing !== undefined && selected !== undefined;
  useEffect(() => {
    if (loaded) categories.config.eventBus.fire(new CategoryBrowsedEvent({ name: selected.name }));
  });
  const onRefresh = () => {
    setRefreshing(true);
    refresh()
      .catch((error: unknown) =>
        scaffoldMessengerKey.show({ message: `${REFRESH_FAILED_TEXT} ${failureText(error)}` }),
      )
      .finally(() => setRefreshing(false));
  };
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
    <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Categories} />
  );
  if (!loaded) {
    const failure = categories.loadFailure ?? customerFailure;
    return (
      <View style={styles.screen} testID="categoryPageLoading">
        <RouteMarker />
        <AppBarWidget />
        {failure !== undefined && !categories.isLoading ? (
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
      <View style={styles.body}>
        <CatalogueList
          key={listing.categories[tabIndex]?.id ?? selected.id}
          testID="categoryProducts"
          families={listing.categories[tabIndex]?.families ?? selected.families}
          header={<View style={styles.headerSpace} />}
          onRefresh={onRefresh}
          refreshing={refreshing}
          onScroll={onScroll}
        />
        <Animated.View style={[styles.header, { transform: [{ translateY: shift }] }]}>
          <NetworkImage
            uri={headerImageOf(selected)}
            style={styles.headerImage}
            testID="categoryHeaderImage"
          />
          <CategoryTabBar
            categories={listing.categories}
            index={tabIndex}
            onSelect={(index) => select(listing.categories[index])}
          />
        </Animated.View>
        <BackToPrevious />
      </View>
      {bottomBar}
    </View>
  );
}

function BackToPrevious() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <View style={styles.back}>
      <BackButton onPress={() => navigation.goBack()} />
    </View>
  );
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
  return (
    <View style={styles.tabBar}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  loading: { flex: 1, justifyContent: 'center' },
  failure: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  headerSpace: { height: HEADER_HEIGHT + TAB_BAR_HEIGHT },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  headerImage: { width: '100%', height: HEADER_HEIGHT },
  back: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  tabBar: {
    height: TAB_BAR_HEIGHT,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
  },
  tab: {
    height: TAB_BAR_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: themeData.primaryColor },
  tabText: { color: themeData.primaryColor, fontWeight: '600', fontSize: 14 },
});
