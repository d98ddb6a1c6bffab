import { FlashList, type FlashListProps } from '@shopify/flash-list';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FamilyDetails } from '@/messages/gen/catalogListing_pb';
import { themeData } from '@/shell/theme';

import { ProductWidget } from '../product/ProductWidget';
import { type CatalogueListItem, catalogueListItems } from './catalogueListItems';

export type CatalogueListProps = {
  families: readonly FamilyDetails[];
  header?: React.ReactElement | null;
  empty?: React.ReactElement | null;
  onRefresh?: () => void;
  refreshing?: boolean;
  onScroll?: FlashListProps<CatalogueListItem>['onScroll'];
  testID?: string;
};

function renderItem({ item }: { item: CatalogueListItem }) {
  if (item.kind === 'family') {
    return (
      <View style={[styles.family, !item.first && styles.divided]}>
        <Text style={styles.familyName}>{item.name}</Text>
      </View>
    );
  }
  return (
    <View style={styles.productRow}>
      <ProductWidget product={item.product} />
    </View>
  );
}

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
    <FlashList
      testID={testID}
      data={items}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      getItemType={(item) => item.kind}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      onRefresh={onRefresh}
      refreshing={refreshing}
      onScroll={onScroll}
    />
  );
}

const styles = StyleSheet.create({
  family: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  divided: { borderTopWidth: 1, borderTopColor: '#E0E0E0', marginTop: 6 },
  familyName: {
    color: themeData.primaryColor,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
  productRow: { paddingLeft: 16 },
});
