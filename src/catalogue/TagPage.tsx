import { useAwaitedCustomer } from '@/account';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget, CircularProgress } from '@/shell/kit';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import { CatalogueLoadFailed } from './CatalogueLoadFailed';
import { CatalogueList } from './list/CatalogueList';
import { NoResultsBlock } from './list/NoResultsBlock';
import { TagNotifier, tagShown } from './state/TagNotifier';

export const TAG_LOAD_FAILED_TEXT = 'These products could not be loaded.';

/** The products of one tag, as families of product rows. */
export function TagPage({ title }: { title: string }) {
  const tag = useHolderOnce(TagNotifier);
  const { listing, isLoading, failure: tagFailure } = useHolder(TagNotifier, tagShown);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { customer, failure: customerFailure, reload } = useAwaitedCustomer();
  const load = () => {
    if (!customer) return reload();
    const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
    void tag.fetch(customer, earliest);
  };
  // One fetch per opening, once the customer is known.
  useOnce(load, { when: customer !== undefined, timing: 'afterCommit' });
  const families = useMemo(
    () => (listing?.categories ?? []).flatMap((category) => category.families),
    [listing],
  );
  const failure = tagFailure ?? customerFailure;
  const body = () => {
    if (isLoading || (!listing && failure === undefined)) {
      return (
        <View style={styles.spinner} testID="tagLoading">
          <CircularProgress size={30} />
        </View>
      );
    }
    if (!listing) {
      return (
        <CatalogueLoadFailed
          what={TAG_LOAD_FAILED_TEXT}
          failure={failure}
          onRetry={load}
          testID="tagLoadFailed"
        />
      );
    }
    if (listing.categories.length === 0) {
      return <NoResultsBlock message="Sorry, no matching products were returned" />;
    }
    return <CatalogueList testID="tagProducts" families={families} />;
  };
  return (
    <View style={styles.screen} testID="tagPage">
      <RouteMarker />
      <AppBarWidget child={<Text style={styles.title}>{title}</Text>} />
      <View style={styles.body}>{body()}</View>
      <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Tags} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  title: { color: colors.black, fontSize: fontSizes.title, fontWeight: '600' },
  body: { flex: 1 },
  spinner: { padding: spacing.s16, alignSelf: 'flex-start' },
});
