import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CompactCouponStickyWidget } from '@/cart';
import type { FamilyDetails } from '@/messages/gen/catalogListing_pb';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget, CircularProgress, useFieldFocus } from '@/shell/kit';
import { CloseIcon, SearchIcon } from '@/shell/kit/icons';
import { ListLoadingWidget } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CatalogueLoadFailed, CatalogueRefreshFailed } from './CatalogueLoadFailed';
import { CatalogSearchNotifier } from './state/CatalogSearchNotifier';
import { CategoriesNotifier } from './state/CategoriesNotifier';
import { matchesFamilyOrProductName } from './state/CatalogMixin';
import { CatalogueList } from './list/CatalogueList';
import { NoResultsBlock } from './list/NoResultsBlock';

export const SEARCH_FAILED = 'The search did not go through.';
export const FAMILIES_LOAD_FAILED = 'The catalogue could not be loaded.';
export const FAMILIES_REFRESH_FAILED = 'The catalogue could not be refreshed.';
const LOADING_ROWS = Array.from({ length: 8 }, (_, index) => index);

function useEarliestFlag(): boolean {
  const flags = useHolderOnce(RemoteConfigNotifier);
  return flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
}

/** Search as the customer types; with nothing typed, every family of the loaded catalogue. */
export function SearchPage() {
  const search = useHolderOnce(CatalogSearchNotifier);
  const query = useHolder(CatalogSearchNotifier, (holder) => holder.query ?? '');
  const categories = useHolderOnce(CategoriesNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const earliest = useEarliestFlag();
  const [text, setText] = useState('');
  const loadFamilies = () => {
    const customer = customers.customer;
    // Logged and kept by the holder; the list of all families shows the failure with TRY AGAIN.
    if (customer) void categories.fetch(customer, earliest);
  };
  useOnce(loadFamilies);
  const change = (next: string) => {
    setText(next);
    search.setQuery(next, customers.customer?.cityId ?? '', earliest);
  };
  return (
    <View style={styles.screen} testID="searchPage">
      <RouteMarker />
      <AppBarWidget
        leading={<View />}
        leadingWidth={0}
        child={<SearchField text={text} onChange={change} showClear={query !== ''} />}
      />
      <View style={styles.body}>
        {query !== '' ? (
          <SearchResults text={text} />
        ) : (
          <AllFamilies text={text} onRetry={loadFamilies} />
        )}
      </View>
      <CompactCouponStickyWidget />
      <BottomBarSlot bottomBarName={BottomBarName.Search} bottomBarPage={BottomBarPage.Search} />
    </View>
  );
}

function SearchField({
  text,
  onChange,
  showClear,
}: {
  text: string;
  onChange: (text: string) => void;
  showClear: boolean;
}) {
  const field = useFieldFocus();
  return (
    <View style={[styles.field, field.frameStyle]}>
      <SearchIcon size={20} color={colors.grey600} />
      <TextInput
        value={text}
        onChangeText={onChange}
        placeholder="Search fruits, vegetables..."
        placeholderTextColor={colors.grey500}
        autoCorrect={false}
        autoFocus={false}
        returnKeyType="search"
        {...field.focusProps}
        style={[styles.input, field.inputStyle]}
        testID="searchField"
      />
      {showClear ? (
        <Pressable onPress={() => onChange('')} accessibilityLabel="Clear" hitSlop={8}>
          <CloseIcon size={20} color={colors.grey600} />
        </Pressable>
      ) : null}
    </View>
  );
}

function SearchResults({ text }: { text: string }) {
  const search = useHolderOnce(CatalogSearchNotifier);
  const { listing, isLoading, failure } = useHolder(CatalogSearchNotifier, (holder) => ({
    listing: holder.categoryListing,
    isLoading: holder.isLoading,
    failure: holder.searchFailure,
  }));
  const families = useMemo(
    () => listing.categories.flatMap((category) => category.families),
    [listing],
  );
  if (isLoading) {
    return (
      <View style={styles.spinner} testID="searchSpinner">
        <CircularProgress size={30} />
      </View>
    );
  }
  if (failure !== undefined) {
    return (
      <CatalogueLoadFailed
        what={SEARCH_FAILED}
        failure={failure}
        onRetry={() => search.retry()}
        testID="searchFailed"
      />
    );
  }
  if (listing.categories.length === 0) {
    return <NoResultsBlock message={`Sorry, we could not find anything matching "${text}"`} />;
  }
  return <CatalogueList testID="searchResults" families={families} />;
}

function AllFamilies({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { listing, isLoading, failure } = useHolder(CategoriesNotifier, (categories) => ({
    listing: categories.categoryListing,
    isLoading: categories.isLoading,
    failure: categories.loadFailure,
  }));
  const families = useMemo(
    () =>
      (listing?.categories ?? [])
        .flatMap((category) => category.families)
        .filter((family: FamilyDetails) => matchesFamilyOrProductName(family, text)),
    [listing, text],
  );
  if (!listing && !isLoading && failure !== undefined) {
    return (
      <CatalogueLoadFailed
        what={FAMILIES_LOAD_FAILED}
        failure={failure}
        onRetry={onRetry}
        testID="allFamiliesLoadFailed"
      />
    );
  }
  // A listing in hand stays on screen while it reloads or changes language, so the list keeps its place.
  if (!listing) {
    return (
      <FlatList
        data={LOADING_ROWS}
        keyExtractor={(row) => String(row)}
        renderItem={() => <ListLoadingWidget />}
      />
    );
  }
  return (
    <View style={styles.body}>
      {failure !== undefined ? (
        <CatalogueRefreshFailed
          what={FAMILIES_REFRESH_FAILED}
          failure={failure}
          onRetry={onRetry}
          testID="allFamiliesRefreshFailed"
        />
      ) : null}
      <CatalogueList testID="allFamilies" families={families} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s8,
    height: 40,
    paddingHorizontal: spacing.s10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey300,
  },
  input: { flex: 1, fontSize: fontSizes.bodyLarge, color: themeData.primaryColor, height: '100%' },
  spinner: { padding: spacing.s16, alignSelf: 'flex-start' },
});
