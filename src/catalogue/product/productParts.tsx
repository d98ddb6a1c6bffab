/*
 * Holds the small display parts that product rows and cards are put together from: picture,
 * discount sticker, prices and the earliest delivery slot. Each part draws from the product,
 * variant or amount it is given and keeps no state of its own. The one outside input is a remote
 * flag, read through a hook that the slot block shares with the cart control of a variant card.
 */
import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { flatPrice } from '@/shell/format';
import { NetworkImage, paisaParts } from '@/shell/kit';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import {
  discountText,
  getDeliverySlotDate,
  getDeliverySlotTime,
  hasDiscount,
} from '../state/CatalogMixin';

const BROWN = colors.primary;

/**
 * One reading of the flag for two uses: it shows or hides the slot block below, and the variant
 * card's cart control passes it on with each add and remove.
 */
export function useEarliestSlotsShown(): boolean {
  return useHolder(RemoteConfigNotifier, (flags) =>
    flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE),
  );
}

/** The 36 by 36 badge over a product picture: the discount over "Off", in one text. */
export function DiscountStickerWidget({
  variant,
  style,
}: {
  variant: ProductVariantDetails;
  style?: StyleProp<ViewStyle>;
}) {
  // The line break sits inside the one string, so the discount and "Off" are a single text node,
  // centred as a whole.
  return (
    <View style={[styles.sticker, style]} testID="discountSticker">
      <Text style={styles.stickerText}>{`${discountText(variant.discount)}\nOff`}</Text>
    </View>
  );
}

/** The 90 by 90 picture with the shown variant's sticker overhanging its top-right corner. */
export function ProductImage({
  product,
  variant,
}: {
  product: ProductDetails;
  variant: ProductVariantDetails;
}) {
  // The sticker needs both a picture and a discount, so a discounted product without pictures gets
  // none. The box itself stays 90 by 90 either way, which keeps rows aligned.
  return (
    <View style={styles.imageBox}>
      <NetworkImage uri={product.imgUrl[0]} style={styles.image} />
      {product.imgUrl.length > 0 && hasDiscount(variant) ? (
        <DiscountStickerWidget variant={variant} style={styles.stickerPlace} />
      ) : null}
    </View>
  );
}

/** "₹ 99" with ".99" raised and small, as product rows show prices: one text, the paise nested. */
export function RaisedPrice({ amount }: { amount: number }) {
  // An amount of 99.99 comes back as "₹ 99" and ".99"; the split is left to `paisaParts`, so rows
  // and recommendation cards cut prices alike.
  const { rupees, paise } = paisaParts(amount);
  return (
    <Text style={styles.rupees} testID="price">
      {rupees}
      <Text style={styles.paise}>{paise}</Text>
    </Text>
  );
}

export function MrpText({ mrp }: { mrp: number }) {
  return (
    <Text style={styles.mrp} testID="mrp">
      {flatPrice(mrp)}
    </Text>
  );
}

/** "Earliest by" and the slot's day and hours, when the flag is on and the slot has a day. */
export function EarliestSlotBlock({ variant }: { variant: ProductVariantDetails }) {
  // The hook runs before the early return, as React needs the same hooks in the same order on
  // every render.
  const shown = useEarliestSlotsShown();
  const slot = variant.earliestAvailable;
  // A sold-out variant shows no slot even when it still carries one, and a slot without a day
  // counts as no slot.
  if (!shown || variant.outOfStock || !slot?.deliveryDate) return null;
  return (
    <View style={styles.earliest} testID="earliestSlot">
      <Text style={styles.earliestLabel}>Earliest by</Text>
      <View style={styles.slotCard}>
        <Text style={styles.slotText}>{getDeliverySlotDate(slot.deliveryDate)}</Text>
        <View style={styles.slotDivider} />
        <Text style={styles.slotText}>{getDeliverySlotTime(slot.startTime, slot.endTime)}</Text>
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other: the sticker's radius of 18 is half its 36 side, which makes
 * it a circle, and its two text lines of 12 take 24 of that height. The offsets of -5 push it past
 * the picture's corner.
 */
const styles = StyleSheet.create({
  imageBox: { width: 90, height: 90 },
  image: { width: 90, height: 90, borderRadius: 6 },
  stickerPlace: { position: 'absolute', top: -5, right: -5 },
  sticker: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: BROWN,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 1,
  },
  stickerText: {
    color: colors.white,
    fontSize: fontSizes.footnote,
    fontWeight: '700',
    lineHeight: 12,
    textAlign: 'center',
  },
  rupees: { fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.black },
  // Nested, the paise sit at the top of the rupees' line, as a raised part of one text.
  paise: {
    fontSize: fontSizes.footnote,
    fontWeight: '600',
    color: colors.black87,
    paddingLeft: 1,
    verticalAlign: 'top',
  },
  mrp: {
    marginTop: spacing.s6,
    color: 'grey',
    fontSize: fontSizes.bodySmall,
    textDecorationLine: 'line-through',
  },
  earliest: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.s8,
    marginLeft: spacing.s10,
    gap: spacing.s6,
  },
  earliestLabel: { color: 'grey', fontSize: fontSizes.captionSmall },
  slotCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: spacing.s6,
    paddingVertical: 3,
    backgroundColor: colors.grey100,
    gap: spacing.s6,
  },
  slotText: { fontSize: fontSizes.footnote, fontWeight: '500', color: colors.black },
  slotDivider: { width: 0.5, height: 12, backgroundColor: colors.black60 },
});
