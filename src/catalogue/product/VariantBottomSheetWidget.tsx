/*
 * Draws the chooser sheet: a header with the product and its earliest slot, then a scrolling grid
 * with one card per variant. The variants come from the MultipleVariantNotifier in the surrounding
 * registry, so the sheet must be rendered under a provider that holds one, as
 * MultipleVariantWidget does. The header's shown variant is worked out from that same list, while
 * each card stays bound to its own variant. The sheet handle serves the close button and is also
 * passed down to the cart controls of the cards.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import type { ModalHandle } from '@/shell/dialogs';
import { flatPrice } from '@/shell/format';
import { NetworkImage } from '@/shell/kit';
import { CloseIcon } from '@/shell/kit/icons';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import {
  discountPercent,
  getDeliverySlotDate,
  getDeliverySlotTime,
  hasDiscount,
} from '../state/CatalogMixin';
import { MultipleVariantNotifier } from '../state/MultipleVariantNotifier';
import { useShownVariant } from './variantRow';
import { VariantCardCartActionWidget } from './VariantCardCartActionWidget';

const BROWN = colors.primary;

/**
 * A fixed height: the header, the animation and the title take their share and the ScrollView gets
 * what is left, so many variants scroll instead of making the sheet taller.
 */
const VARIANT_SHEET_HEIGHT = 510;

/** The chooser: the product with the shown variant's earliest slot, then one card per variant. */
export function VariantBottomSheetWidget({
  product,
  sheet,
}: {
  product: ProductDetails;
  sheet: ModalHandle<unknown>;
}) {
  // In this component the product prop supplies the name and picture, while the header slot and
  // the cards both take their variants from this notifier, so the two agree.
  const notifier = useHolderOnce(MultipleVariantNotifier);
  // The shown variant follows the cart; the variants are the row's, fixed for its life.
  const shown = useShownVariant(notifier.variants);
  // May be missing, or present without a delivery date; in both cases the header leaves the slot
  // out and keeps the name row alone.
  const slot = shown.earliestAvailable;
  return (
    <View style={styles.variantSheet} testID="variantSheet">
      <View style={styles.sheetTop}>
        <NetworkImage uri={product.imgUrl[0]} style={styles.sheetImage} />
        <View style={styles.flex}>
          <View style={styles.sheetTitleRow}>
            <Text style={styles.sheetName} numberOfLines={1}>
              {product.name}
            </Text>
            <Pressable onPress={() => sheet.close()} accessibilityLabel="Close" hitSlop={8}>
              <CloseIcon size={22} />
            </Pressable>
          </View>
          {slot?.deliveryDate ? (
            <View style={styles.sheetSlot}>
              <Text style={styles.earliestLabel}>Earliest By</Text>
              <View style={styles.slotCard}>
                <Text style={styles.slotText}>{getDeliverySlotDate(slot.deliveryDate)}</Text>
                <View style={styles.slotDivider} />
                <Text style={styles.slotText}>
                  {getDeliverySlotTime(slot.startTime, slot.endTime)}
                </Text>
              </View>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.weighing}>
        <LottiePlayer source={LOTTIE_FILES.weighingState} loop height={100} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.chooseTitle}>Choose Variant</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {notifier.variants.map((variant) => (
          <VariantCardWidget key={variant.id} variant={variant} product={product} sheet={sheet} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A sold-out card shows a label in place of the cart control, so the sheet handle goes unused
 * there. The other cards pass it on together with their own variant.
 */
function VariantCardWidget({
  variant,
  product,
  sheet,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  sheet: ModalHandle<unknown>;
}) {
  // One flag drives the percent tag, the struck-through MRP and the price alignment, so they
  // change together. Without a discount an empty view 48 wide stands in for the tag, which keeps
  // the unit text from running to the card's right edge, and the lone price is centred vertically
  // in the bottom row instead of sitting at its top.
  const discounted = hasDiscount(variant);
  return (
    <View style={styles.cell}>
      <View style={styles.card} testID={`variantCard-${variant.id}`}>
        <View style={styles.cardTop}>
          <Text style={styles.cardUnit} numberOfLines={2}>
            {variant.weightDescription}
          </Text>
          {discounted ? (
            <Text style={styles.offTag}>{`${discountPercent(variant.discount)}% OFF`}</Text>
          ) : (
            <View style={styles.offSpace} />
          )}
        </View>
        <View style={styles.cardBottom}>
          <View style={[styles.cardPrices, !discounted && styles.centred]}>
            <Text style={styles.cardPrice} numberOfLines={1} adjustsFontSizeToFit>
              {flatPrice(variant.price)}
            </Text>
            {discounted ? <Text style={styles.cardMrp}>{flatPrice(variant.mrp)}</Text> : null}
          </View>
          {variant.outOfStock ? (
            <Text style={[styles.soldOut, styles.faded]}>SOLD OUT</Text>
          ) : (
            <VariantCardCartActionWidget variant={variant} product={product} sheet={sheet} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * Each cell takes half the grid's width, giving two cards a row, and its height follows from the
 * 28 to 17 ratio: a cell 168 wide is 102 high. The space between cards comes from the card's
 * margin and not from a gap on the grid, because a gap would push two 50% cells past the row's
 * width and wrap them into one column. sheetName takes the free width of its row, so a long name
 * is cut off before it reaches the close button.
 */
const styles = StyleSheet.create({
  weighing: { alignItems: 'center', marginBottom: spacing.s4 },
  flex: { flex: 1 },
  faded: { opacity: 0.5 },
  soldOut: {
    fontSize: fontSizes.bodySmall,
    fontWeight: '600',
    color: colors.black,
    marginTop: spacing.s8,
  },
  divider: { height: 1, backgroundColor: colors.grey300 },
  variantSheet: { height: VARIANT_SHEET_HEIGHT, paddingTop: spacing.s4 },
  sheetTop: {
    height: 68,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s12,
    gap: spacing.s12,
  },
  sheetImage: { width: 45, height: 45, borderRadius: 4 },
  sheetTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sheetName: { flex: 1, fontSize: fontSizes.bodyLarge, fontWeight: '600' },
  sheetSlot: { flexDirection: 'row', alignItems: 'center', gap: spacing.s4, marginTop: spacing.s4 },
  earliestLabel: { color: 'grey', fontSize: fontSizes.captionSmall },
  slotCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: spacing.s8,
    paddingVertical: 3,
    backgroundColor: colors.grey100,
    gap: spacing.s6,
  },
  slotText: { fontSize: fontSizes.footnote, fontWeight: '500', color: colors.black },
  slotDivider: { width: 0.5, height: 12, backgroundColor: colors.black60 },
  chooseTitle: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s10,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.s8,
    paddingBottom: spacing.s16,
  },
  cell: { width: '50%', aspectRatio: 28 / 17 },
  card: {
    flex: 1,
    margin: spacing.s8,
    padding: spacing.s8,
    backgroundColor: colors.white,
    borderRadius: 6,
    boxShadow: '0px 2px 6px 1px rgba(0, 0, 0, 0.1)',
    justifyContent: 'space-between',
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.s4 },
  cardUnit: { flex: 1, color: BROWN, fontSize: fontSizes.body, fontWeight: '500' },
  offTag: {
    backgroundColor: BROWN,
    color: colors.white,
    borderRadius: 2,
    paddingHorizontal: spacing.s8,
    paddingVertical: spacing.s2,
    fontSize: fontSizes.footnote,
    fontWeight: '600',
    alignSelf: 'flex-start',
  },
  offSpace: { width: 48 },
  cardBottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: spacing.s2,
  },
  cardPrices: { flexShrink: 1, paddingTop: spacing.s6, alignSelf: 'flex-start' },
  centred: { alignSelf: 'center' },
  cardPrice: { color: BROWN, fontSize: fontSizes.caption, fontWeight: '500' },
  cardMrp: {
    color: BROWN,
    fontSize: fontSizes.footnote,
    textDecorationLine: 'line-through',
    marginTop: spacing.s2,
  },
});
