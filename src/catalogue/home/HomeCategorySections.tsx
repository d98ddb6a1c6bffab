/*
 * Draws the catalogue's categories for home in two forms, a horizontal row of cards and a
 * two-column masonry that can be expanded. Both go through one hook, which reads the listing,
 * failure, loading and expanded state from the shared CategoriesNotifier and offers a retry. Until
 * a listing exists they show a placeholder or a failure panel. Once one exists it stays on screen,
 * and a failed reload adds a notice above it. Mounting either form fetches nothing by itself; here
 * a fetch starts from the retry alone. Presses on a card, a tile or "View All" push a route on the
 * current screen.
 */
import React, { useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollView,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { CategoryDetails, CategoryListing } from '@/messages/gen/catalogListing_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { NetworkImage } from '@/shell/kit';
import { ExpandLessIcon, ExpandMoreIcon } from '@/shell/kit/icons';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { Bone, Shimmer } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CatalogueLoadFailed, CatalogueRefreshFailed } from '../CatalogueLoadFailed';
import { CategoriesNotifier } from '../state/CategoriesNotifier';
import { masonryColumns, masonryTileShare } from '../state/home/homeSections';

export const CATEGORIES_LOAD_FAILED_TEXT = 'The categories could not be loaded.';
export const CATEGORIES_REFRESH_FAILED_TEXT = 'The categories could not be refreshed.';
const LIST_TITLE = 'Catalogué';
const MASONRY_TITLE = 'Shop by category';
/**
 * Height of the masonry block while collapsed. It includes the block's bottom padding, and
 * whatever the tile columns draw beyond it is clipped.
 */
const COLLAPSED_HEIGHT = 450;
/**
 * Each column's share of the window width. Two columns take 0.94 of it, so a 400 wide window gives
 * two of 188 and leaves 24, which the centred row splits into 12 on either side. A share above 0.5
 * would make the columns wider than the window.
 */
const COLUMN_SHARE = 0.47;

/**
 * The part of the notifier's state that the sections draw. An undefined listing means nothing can
 * be listed yet, while a listing beside a defined failure means older categories are still on
 * show.
 */
type CategoriesShown = {
  listing: CategoryListing | undefined;
  failure: unknown;
  isLoading: boolean;
  expanded: boolean;
};

/** The catalogue home has asked for at its start; `retry` asks again after a failure. */
function useCategoriesFetch(customer: CustomerResponse): {
  categories: CategoriesNotifier;
  shown: CategoriesShown;
  retry: () => void;
} {
  // The notifier itself is kept for calling its methods and for reading its state inside press
  // handlers; what is drawn comes from the selection below.
  const categories = useHolderOnce(CategoriesNotifier);
  const shown = useHolder(CategoriesNotifier, (holder) => ({
    listing: holder.categoryListing,
    failure: holder.loadFailure,
    isLoading: holder.isLoading,
    expanded: holder.isCategoriesExpanded,
  }));
  const flags = useHolderOnce(RemoteConfigNotifier);
  // The flag is read when retry is pressed, not when the section renders, so the request uses its
  // value at that moment.
  const retry = () => {
    const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
    // Logged and kept by the holder; the section shows the failure with TRY AGAIN.
    void categories.fetch(customer, earliest);
  };
  return { categories, shown, retry };
}

/** The section before its first listing: a placeholder, or the failure with TRY AGAIN. */
function UnlistedCategories({
  shown,
  retry,
  title,
}: {
  shown: CategoriesShown;
  retry: () => void;
  title: string;
}) {
  // A failure counts only while nothing is loading. If the notifier still holds the old failure
  // during a retry, the placeholder replaces the failure panel until that attempt ends.
  const failed = shown.failure !== undefined && !shown.isLoading;
  return (
    <View>
      <SectionHeader title={title} />
      {failed ? (
        <CatalogueLoadFailed
          what={CATEGORIES_LOAD_FAILED_TEXT}
          failure={shown.failure}
          onRetry={retry}
          testID="categoriesLoadFailed"
        />
      ) : (
        <View testID="categoriesLoading">
          <Shimmer style={styles.cards}>
            <Bone width={200} height={275} radius={20} style={styles.placeholderCard} />
          </Shimmer>
        </View>
      )}
    </View>
  );
}

/** Categories kept from an earlier load whose reload failed (a later visit, a city change). */
function RefreshFailed({ shown, retry }: { shown: CategoriesShown; retry: () => void }) {
  // Compared with undefined alone, so a failure that is null or another falsy value still brings
  // up the notice. Loading is not considered here, unlike in UnlistedCategories.
  if (shown.failure === undefined) return null;
  return (
    <CatalogueRefreshFailed
      what={CATEGORIES_REFRESH_FAILED_TEXT}
      failure={shown.failure}
      onRetry={retry}
      testID="categoriesRefreshFailed"
    />
  );
}

/**
 * The ref goes on the view around title and subtitle, which gives the masonry something to measure
 * when it scrolls back on collapse. Callers that never scroll leave it out.
 */
function SectionHeader({ title, titleRef }: { title: string; titleRef?: React.Ref<View> }) {
  const thisScreen = useThisScreen();
  return (
    <View style={styles.header}>
      <View ref={titleRef}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>Our handpicked finest</Text>
      </View>
      <Pressable
        onPress={() => thisScreen.push('search', { showAllCategories: true })}
        accessibilityRole="link"
      >
        <Text style={styles.viewAll}>View All</Text>
      </Pressable>
    </View>
  );
}

/** The horizontal card list of categories. */
export function CategoriesWidget({ customer }: { customer: CustomerResponse }) {
  const { shown, retry } = useCategoriesFetch(customer);
  const listing = shown.listing;
  // Only a missing listing leads to the placeholder. A listing with no categories is still an
  // object, so it passes and gives the header above an empty row.
  if (!listing) {
    return <UnlistedCategories shown={shown} retry={retry} title={LIST_TITLE} />;
  }
  // The snap interval of 220 is the card width of 200 plus 20 for its two side margins, so that
  // each stop advances by one card. A change to the card's width or margin has to be carried over
  // to it. Category ids serve as list keys and so must be unique.
  return (
    <View testID="categoriesList">
      <SectionHeader title={LIST_TITLE} />
      <RefreshFailed shown={shown} retry={retry} />
      <FlatList
        horizontal
        data={listing.categories}
        keyExtractor={(category) => category.id}
        contentContainerStyle={styles.cards}
        showsHorizontalScrollIndicator={false}
        snapToInterval={220}
        decelerationRate="fast"
        renderItem={({ item }) => <CategoryWidget category={item} />}
      />
    </View>
  );
}

/**
 * A card passes just the category id to the route, whereas a masonry tile passes the whole
 * category, so the category screen has to accept both shapes. The picture is the first image URL;
 * with an empty list that is undefined and goes to NetworkImage as it is.
 */
function CategoryWidget({ category }: { category: CategoryDetails }) {
  const thisScreen = useThisScreen();
  return (
    <Pressable
      style={styles.card}
      testID={`categoryCard-${category.id}`}
      onPress={() => thisScreen.push('category', { categoryId: category.id })}
    >
      <NetworkImage uri={category.imgUrls[0]} style={styles.cardImage} />
      <View style={styles.cardBand}>
        <Text style={styles.cardName} numberOfLines={1}>
          {category.name}
        </Text>
      </View>
    </Pressable>
  );
}

/** The two-column masonry of category tiles, 450 high until expanded. */
export function MasonryTwoColumnsCategoryView({
  customer,
  scrollView,
}: {
  customer: CustomerResponse;
  /** The page's scroll view, which brings the title back into view on collapse. */
  scrollView?: React.RefObject<ScrollView | null>;
}) {
  const { categories, shown, retry } = useCategoriesFetch(customer);
  // Tile and column sizes derive from the window, so they are worked out again when it is rotated
  // or resized.
  const { width, height } = useWindowDimensions();
  const title = useRef<View>(null);
  const listing = shown.listing;
  if (!listing) {
    return <UnlistedCategories shown={shown} retry={retry} title={MASONRY_TITLE} />;
  }
  // The two lists hold positions in listing.categories, not categories. Each position must be
  // below the count passed in, because column reads the category's id without checking that it
  // exists.
  const { left, right } = masonryColumns(listing.categories.length);
  const expanded = shown.expanded;
  // Builds one column from its positions. A tile's height is the window height times the share for
  // its position: in a window 800 high, a share of 0.25 would give 200. The position in the whole
  // listing decides the share, not the place within the column.
  const column = (indices: number[]) => (
    <View style={{ width: width * COLUMN_SHARE }}>
      {indices.map((index) => (
        <MasonryCategoryTileWidget
          key={listing.categories[index].id}
          category={listing.categories[index]}
          height={height * masonryTileShare(index)}
          width={width * COLUMN_SHARE}
        />
      ))}
    </View>
  );
  // Flips the state first, then asks the notifier for the result, since `expanded` in this closure
  // still has the value from before the press. Expanding ends there. Collapsing shortens the page
  // by everything beyond 450, so it goes on to scroll the title back into view.
  const toggle = () => {
    categories.updateCategoriesExpandOrCollapseState();
    if (categories.isCategoriesExpanded) return;
    // The title is measured against the scroll view's inner content, because scrollTo takes an
    // offset within that content. Without a scroll view the title stands in as its own reference
    // and the optional call does nothing. A failed measurement is ignored, leaving the page where
    // it is.
    const page = scrollView?.current;
    title.current?.measureLayout(
      page?.getInnerViewNode?.() ?? title.current,
      (_x, y) => page?.scrollTo({ y, animated: true }),
      () => undefined,
    );
  };
  // Order matters inside the block: the shade comes after the columns to cover the tiles, and the
  // toggle comes last to stay above the shade. The toggle is pinned to the block's bottom edge, so
  // it remains visible at the collapsed height and moves down with the expanded one.
  return (
    <View testID="categoriesMasonry">
      <SectionHeader title={MASONRY_TITLE} titleRef={title} />
      <RefreshFailed shown={shown} retry={retry} />
      <View style={[styles.masonry, !expanded && styles.collapsed]}>
        <View style={styles.columns}>
          {column(left)}
          {column(right)}
        </View>
        {!expanded ? <CutEdgeShade /> : null}
        <Pressable
          style={styles.toggle}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Collapse categories' : 'Expand categories'}
        >
          {expanded ? <ExpandLessIcon size={40} /> : <ExpandMoreIcon size={40} />}
        </Pressable>
      </View>
    </View>
  );
}

/** Black at the bottom to clear at the top, over the collapsed block's cut edge. */
function CutEdgeShade() {
  // The gradient runs from y 1 to y 0, which puts offset 0, the darkest stop, at the bottom.
  // Turning pointer events off lets presses reach the tiles underneath.
  return (
    <View style={styles.shade} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="shade" x1="0" y1="1" x2="0" y2="0">
            <Stop offset="0" stopColor={colors.black} stopOpacity={0.6} />
            <Stop offset="1" stopColor={colors.black} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#shade)" />
      </Svg>
    </View>
  );
}

/**
 * The caller sets the height, while the width serves only the name band. The band is 10 narrower
 * than the column because the tile has a margin of 5 on each side: a column of 188 gives a band of
 * 178.
 */
function MasonryCategoryTileWidget({
  category,
  height,
  width,
}: {
  category: CategoryDetails;
  height: number;
  width: number;
}) {
  const thisScreen = useThisScreen();
  return (
    <Pressable
      testID="staggeredWidgetKey"
      style={[styles.tile, { height }]}
      onPress={() => thisScreen.push('category', { category })}
    >
      <NetworkImage uri={category.imgUrls[0]} style={styles.tileImage} />
      <View style={[styles.tileBand, { width: width - 10 }]}>
        <Text style={styles.tileName} numberOfLines={1}>
          {category.name}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The card's 200 by 275 and its radius of 20 are repeated in the image style and in the loading
 * placeholder. They need to change together, or the row will shift when the listing replaces the
 * placeholder.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.s16,
  },
  title: { fontSize: fontSizes.titleLarge, fontWeight: '700', color: colors.black },
  subtitle: { marginTop: 5, color: colors.grey600, fontSize: fontSizes.bodySmall },
  viewAll: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    textDecorationLine: 'underline',
    color: themeData.primaryColor,
  },
  cards: { paddingHorizontal: spacing.s6 },
  placeholderCard: { margin: spacing.s10 },
  card: {
    width: 200,
    height: 275,
    margin: spacing.s10,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.12)',
  },
  cardImage: { width: 200, height: 275 },
  cardBand: {
    position: 'absolute',
    bottom: 0,
    width: 200,
    height: 60,
    backgroundColor: colors.black55,
    paddingHorizontal: spacing.s12,
    paddingTop: spacing.s8,
  },
  cardName: { color: colors.white, fontSize: fontSizes.titleLarge, fontWeight: '600' },
  masonry: { marginTop: spacing.s10, paddingBottom: spacing.s30, marginBottom: spacing.s10 },
  collapsed: { height: COLLAPSED_HEIGHT, overflow: 'hidden' },
  columns: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  shade: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 30,
    height: 63,
  },
  toggle: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderRadius: 999,
    padding: 5,
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.25)',
  },
  tile: { margin: 5, borderRadius: 10, overflow: 'hidden' },
  tileImage: { width: '100%', height: '100%', borderRadius: 10 },
  tileBand: {
    position: 'absolute',
    bottom: 0,
    height: 36,
    backgroundColor: colors.black55,
    paddingHorizontal: spacing.s8,
    paddingTop: spacing.s6,
  },
  tileName: { color: colors.white, fontSize: fontSizes.subtitle, fontWeight: '500' },
});
