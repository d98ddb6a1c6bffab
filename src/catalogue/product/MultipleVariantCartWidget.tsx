/*
 * Lays out price, unit and cart control for the variant a multi-variant row currently shows. Stock
 * decides the layout: an in-stock variant gets a chip that opens the chooser and the cart action
 * widget, while a sold-out one gets faded plain text and a SOLD OUT label. The chip and the action
 * widget both open the chooser through the openSheet callback handed down by the row, so nothing
 * here depends on how the sheet is built. The number of cart lines is taken over all of the
 * product's variants, not just the shown one.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCartCustomer } from '@/cart';
import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { DropDownOpenVariantBottomSheetEvent } from '@/shell/events';
import { ExpandMoreIcon } from '@/shell/kit/icons';
import { countProductCardRender } from '@/shell/state/cardRenders';
import { useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { hasDiscount } from '../state/CatalogMixin';
import { MultipleVariantCartActionWidget } from './MultipleVariantCartActionWidget';
import { EarliestSlotBlock, MrpText, RaisedPrice } from './productParts';
import { useProductLines } from './variantRow';

const BROWN = colors.primary;

/** The price half of a multi-variant row: price, MRP, unit chip, stepper, lines added, earliest slot. */
export function MultipleVariantCartWidget({
  variant,
  product,
  openSheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  openSheet: () => void;
}) {
  const sorvan = useHolderOnce(SorvanNotifier);
  const customer = useCartCustomer();
  // Lines count variants and units count pieces: two of one variant and one of another make 2
  // lines and 3 units. The label below needs lines, and since it appears from 2 upward it needs no
  // singular wording.
  const { lines } = useProductLines(product.variants);
  countProductCardRender(product.name);
  // The chip also works with no customer signed in, and the event then carries an empty
  // customerId. The event goes out before the sheet opens.
  const chip = () => {
    sorvan.config.eventBus.fire(
      new DropDownOpenVariantBottomSheetEvent({
        productName: product.name,
        customerId: customer?.id ?? '',
      }),
    );
    openSheet();
  };
  return (
    <View style={styles.cartHalf}>
      <View style={styles.cartRow}>
        <View style={[styles.unitColumn, variant.outOfStock && styles.faded]}>
          <RaisedPrice amount={variant.price} />
          {hasDiscount(variant) ? <MrpText mrp={variant.mrp} /> : null}
          {variant.outOfStock ? (
            <Text style={styles.outOfStockUnit}>{variant.weightDescription}</Text>
          ) : (
            <ShowVariantWidget variant={variant} onTap={chip} />
          )}
        </View>
        {variant.outOfStock ? (
          <Text style={[styles.soldOut, styles.faded]}>SOLD OUT</Text>
        ) : (
          <View style={styles.actionColumn}>
            <MultipleVariantCartActionWidget
              variant={variant}
              product={product}
              openSheet={openSheet}
            />
            {lines > 1 ? (
              <Text style={styles.variantsAdded} numberOfLines={1}>
                {`${lines} variants added`}
              </Text>
            ) : null}
          </View>
        )}
      </View>
      <EarliestSlotBlock variant={variant} />
    </View>
  );
}

/** The 100 by 20 chip that names the shown variant and opens the chooser. */
function ShowVariantWidget({
  variant,
  onTap,
}: {
  variant: ProductVariantDetails;
  onTap: () => void;
}) {
  // One line with a tail ellipsis keeps a long weight description inside the fixed height of the
  // chip.
  return (
    <Pressable style={styles.chip} onPress={onTap} testID="variantChip" accessibilityRole="button">
      <Text style={styles.chipText} numberOfLines={1} ellipsizeMode="tail">
        {variant.weightDescription}
      </Text>
      <ExpandMoreIcon size={18} color={BROWN} />
    </Pressable>
  );
}

/**
 * The action column and the chip are both 100 wide, so the control keeps its width as it changes
 * between Add button and stepper; the unit column is the side that shrinks when space is short.
 */
const styles = StyleSheet.create({
  cartHalf: { flex: 1, paddingLeft: spacing.s10, paddingRight: 5, paddingVertical: spacing.s10 },
  cartRow: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.s10 },
  unitColumn: { flexShrink: 1 },
  faded: { opacity: 0.5 },
  outOfStockUnit: { color: colors.grey600, fontSize: fontSizes.footnote, marginTop: spacing.s8 },
  soldOut: {
    fontSize: fontSizes.bodySmall,
    fontWeight: '600',
    color: colors.black,
    marginTop: spacing.s8,
  },
  actionColumn: { width: 100, gap: spacing.s4 },
  variantsAdded: { fontSize: fontSizes.footnote, color: colors.black },
  chip: {
    marginTop: spacing.s8,
    width: 100,
    height: 20,
    paddingHorizontal: spacing.s4,
    borderWidth: 0.5,
    borderColor: BROWN,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chipText: { flex: 1, fontSize: fontSizes.caption, fontWeight: '400', color: colors.black },
});
