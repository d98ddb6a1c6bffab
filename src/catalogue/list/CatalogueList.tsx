import React, { useMemo } from 'react';
import { FlatList } from 'react-native';

import { catalogueListItems } from '../state/list/catalogueListItems';
import { type CatalogueListProps, keyOf, renderItem } from './catalogueRows';

export type { CatalogueListProps } from './catalogueRows';

/**
 * On the web React Native's own list draws a category's first screenful with
 * less work than the recycling list phones use: enough rows for a phone's
 * screen under a category's header at first, then small batches in a small
 * window around the screen.
 */
const FIRST_ROWS = 8;
const BATCH_ROWS = 4;
/** Screen heights drawn around the visible one. */
const WINDOW_SCREENS = 5;

/** Families of product rows in one virtualised list: only rows near the screen are drawn. */
export function CatalogueList({
  families,
  header,
  empty,
  onRefresh,
  refreshing = false,
  onScroll,
  testID,
}: CatalogueListProps) {
  const items = useMemo(() => catalogueListItems(families), [families]);
  return (
    <FlatList
      testID={testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={BATCH_ROWS}
      windowSize={WINDOW_SCREENS}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onRefresh={onRefresh}
      refreshing={refreshing}
      onScroll={onScroll}
    />
  );
}
