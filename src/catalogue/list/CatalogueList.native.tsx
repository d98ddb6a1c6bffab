import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useMemo, useState } from 'react';

import { type CatalogueListItem, catalogueListItems } from '../state/list/catalogueListItems';
import { type CatalogueListProps, keyOf, renderItem } from './catalogueRows';

export type { CatalogueListProps } from './catalogueRows';

/**
 * Rows the list draws in its first pass, enough to fill a phone's screen under
 * a category's header: drawn and measured at once, not two at a time with a
 * layout between each pair as the list would by default.
 */
const FIRST_PASS_ROWS = { initialDrawBatchSize: 8 };
/** How far past the screen rows are drawn ahead once the first screenful is up: about two rows. */
const DRAW_AHEAD_PX = 250;

/**
 * No rows ahead until the first screenful has been on screen for a frame,
 * then `DRAW_AHEAD_PX`: the rows below it never hold up the first screenful.
 */
function useDrawAhead(): { drawDistance: number; onLoad: () => void } {
  const [drawDistance, setDrawDistance] = useState(0);
  const onLoad = useCallback(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => setDrawDistance(DRAW_AHEAD_PX)));
  }, []);
  return { drawDistance, onLoad };
}

const typeOf = (item: CatalogueListItem) => item.kind;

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
  const { drawDistance, onLoad } = useDrawAhead();
  return (
    <FlashList
      testID={testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemType={typeOf}
      overrideProps={FIRST_PASS_ROWS}
      drawDistance={drawDistance}
      onLoad={onLoad}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onRefresh={onRefresh}
      refreshing={refreshing}
      onScroll={onScroll}
    />
  );
}
