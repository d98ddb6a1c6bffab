/*
 * Holds the props, row renderer and key function that the phone list and the web list share, so
 * both draw the same rows and differ only in how they virtualise them. The rows take the left
 * share of the window's width as a gutter for the family's name.
 */
import React, { memo } from 'react';
import { StyleSheet, useWindowDimensions, View, type ScrollViewProps } from 'react-native';

import type { FamilyDetails, ProductDetails } from '@/messages/gen/catalogListing_pb';
import { colors, spacing } from '@/shell/theme';

import { ProductWidget } from '../product/ProductWidget';
import type { CatalogueListItem } from '../state/list/catalogueListItems';
import { FAMILY_LABEL_SHARE, FamilyLabel } from './FamilyLabel';

export type CatalogueListProps = {
  families: readonly FamilyDetails[];
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  onRefresh?: () => void;
  /**
   * Goes with `onRefresh`: both lists default it to false, so a caller may pass the handler alone.
   */
  refreshing?: boolean;
  onScroll?: ScrollViewProps['onScroll'];
  testID?: string;
};

/**
 * Both props are plain values, so memo skips the redraw while they are equal; a new window width
 * still redraws through the hook.
 */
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
  // A tenth of the window: 40 on a 400 wide one, used both as the row's left padding and as the
  // strip's width, so the name never takes room from the product.
  const gutter = width * FAMILY_LABEL_SHARE;
  return (
    <View style={[styles.productRow, { paddingLeft: gutter }]}>
      {label !== undefined ? <FamilyLabel label={label} gutter={gutter} /> : null}
      <ProductWidget product={product} />
    </View>
  );
});

export function renderItem({ item }: { item: CatalogueListItem }) {
  if (item.kind === 'family') return <FamilyRow first={item.first} label={item.label} />;
  return <ProductRow product={item.product} label={item.label} />;
}

export const keyOf = (item: CatalogueListItem) => item.key;

const styles = StyleSheet.create({
  divided: { borderTopWidth: 1, borderTopColor: colors.grey300, marginTop: spacing.s6 },
  emptyFamily: { minHeight: 120 },
  productRow: { paddingVertical: 5 },
});
