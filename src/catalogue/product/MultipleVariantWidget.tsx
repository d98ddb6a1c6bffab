/*
 * Draws the row of a product with several variants and opens its chooser sheet. The row creates
 * one MultipleVariantNotifier, registers it in a child HolderRegistry and hands that registry to
 * the sheet, so the chooser finds the same notifier. The notifier lives as long as the row: it is
 * built on the first render and disposed on unmount.
 */
import React, { memo, useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { ProductDetails } from '@/messages/gen/catalogListing_pb';
import { showModalBottomSheet } from '@/shell/dialogs';
import type { RecommendationOrigin } from '@/shell/events';
import { HolderProvider, HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';
import { countProductCardRender } from '@/shell/state/cardRenders';
import { spacing } from '@/shell/theme';

import { MultipleVariantNotifier } from '../state/MultipleVariantNotifier';
import { MultipleVariantCartWidget } from './MultipleVariantCartWidget';
import { ProductImage } from './productParts';
import { VariantBottomSheetWidget } from './VariantBottomSheetWidget';
import { useShownVariant } from './variantRow';

function useRegistryWithRow(notifier: MultipleVariantNotifier): HolderRegistry {
  const parent = useHolderRegistry();
  // The state initializer runs once, so the registry keeps its identity over re-renders. Its
  // parent is the registry that surrounds the row.
  const [registry] = useState(() =>
    new HolderRegistry(parent).register(MultipleVariantNotifier, notifier),
  );
  return registry;
}

/** Opens the variant chooser sharing the row's holder; the sheet is drawn outside the row. */
function openVariantSheet(registry: HolderRegistry, product: ProductDetails): void {
  Keyboard.dismiss();
  // React context follows the tree, and the sheet is not under the row, so the registry has to be
  // provided again here; without it the chooser's lookup would not reach the row's notifier.
  showModalBottomSheet(
    (sheet) => (
      <HolderProvider registry={registry}>
        <VariantBottomSheetWidget product={product} sheet={sheet} />
      </HolderProvider>
    ),
    { isScrollControlled: true },
  );
}

/** A product of several variants: picture at the left, the shown variant's price and cart part. */
export const MultipleVariantWidget = memo(function MultipleVariantWidget({
  product,
}: {
  product: ProductDetails;
  origin: RecommendationOrigin;
}) {
  // The function form keeps later renders from constructing spare notifiers; the variants of the
  // first render are the ones it is given.
  const [notifier] = useState(() => new MultipleVariantNotifier(product.variants));
  useEffect(() => () => notifier.dispose(), [notifier]);
  const registry = useRegistryWithRow(notifier);
  const shown = useShownVariant(product.variants);
  countProductCardRender(product.name);
  return (
    <View style={styles.row}>
      <ProductImage product={product} variant={shown} />
      <MultipleVariantCartWidget
        variant={shown}
        product={product}
        openSheet={() => openVariantSheet(registry, product)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: spacing.s4 },
});
