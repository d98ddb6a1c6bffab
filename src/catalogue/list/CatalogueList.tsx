import { FlashList, type FlashListProps } from '@shopify/flash-list';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { FamilyDetails, ProductDetails } from '@/messages/gen/catalogListing_pb';
import { colors } from '@/shell/theme';

import { ProductWidget } from '../product/ProductWidget';
import { type CatalogueListItem, catalogueListItems } from '../state/list/catalogueListItems';
import { FAMILY_LABEL_SHARE, FamilyLabel } from './FamilyLabel';

export type CatalogueListProps = {
  families: readonly FamilyDetails[];
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
  onScroll?: FlashListProps<CatalogueListItem>['onScroll'];
  testID?: string;
};

const FamilyRow = memo(function FamilyRow({ first, label }: { first: boolean; label?: string }) {
  const { width } = useWindowDimensions();
  if (label === undefined) return <View style={!first && styles.divided} />;
  return (
    <View style={[styles.emptyFamily, !first && styles.divided]}>
      <FamilyLabel label={label} gutter={width * FAMILY_LABEL_SHARE} />
    </View>
  );
});

/** A product row, beside the strip that holds its family's name (set on the family's first row). */
const ProductRow = memo(function ProductRow({
  product,
  label,
}: {
  product: ProductDetails;
  label?: string;
}) {
  const { width } = useWindowDimensions();
  const gutter = width * FAMILY_LABEL_SHARE;
  return (
    <View style={[styles.productRow, { paddingLeft: gutter }]}>
      {label !== undefined ? <FamilyLabel label={label} gutter={gutter} /> : null}
      <ProductWidget product={product} />
    </View>
  );
});

function renderItem({ item }: { item: CatalogueListItem }) {
  if (item.kind === 'family') return <FamilyRow first={item.first} label={item.label} />;
  return <ProductRow product={item.product} label={item.label} />;
}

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

const keyOf = (item: CatalogueListItem) => item.key;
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

const styles = StyleSheet.create({
  divided: { borderTopWidth: 1, borderTopColor: colors.grey300, marginTop: 6 },
  emptyFamily: { minHeight: 120 },
  productRow: { paddingVertical: 5 },
});
