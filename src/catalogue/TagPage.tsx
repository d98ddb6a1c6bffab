import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { AppBarWidget, CircularProgress } from '@/shell/kit';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';

import { CatalogueList } from './list/CatalogueList';
import { NoResultsBlock } from './list/NoResultsBlock';
import { TagNotifier } from './TagNotifier';

/** The products of one tag, as families of product rows. */
export function TagPage({ title }: { title: string }) {
  const tag = useHolder(TagNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { customer } = useHolder(CustomerNotifier);
  const fetched = useRef(false);
  useEffect(() => {
    // One fetch per opening, once the customer is known.
    if (!customer || fetched.current) return;
    fetched.current = true;
    const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
    void tag.fetch(customer, earliest);
  }, [customer, tag, flags]);
  const listing = tag.categoryListing;
  const categories = listing?.categories ?? [];
  const families = useMemo(
    () => (listing?.categories ?? []).flatMap((category) => category.families),
    [listing],
  );
  return (
    <View style={styles.screen} testID="tagPage">
      <RouteMarker />
      <AppBarWidget child={<Text style={styles.title}>{title}</Text>} />
      <View style={styles.body}>
        {tag.isLoading ? (
          <View style={styles.spinner}>
            <CircularProgress size={30} />
          </View>
        ) : categories.length === 0 ? (
          <NoResultsBlock message="Sorry, no matching products were returned" />
        ) : (
          <CatalogueList testID="tagProducts" families={families} />
        )}
      </View>
      <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Tags} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  title: { color: '#000000', fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
  spinner: { padding: 16, alignSelf: 'flex-start' },
});
