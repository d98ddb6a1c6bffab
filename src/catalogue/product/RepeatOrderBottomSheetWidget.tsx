/*
 * Draws the small sheet that asks whether to add the same variant again. It holds no state and
 * touches no cart: the three callbacks carry the answer out, and the caller has to close the
 * sheet, since neither button does so itself. MultipleVariantCartActionWidget opens it when plus
 * is tapped with no more than one of several variants in the cart and that line not at its limit.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductDetails, ProductVariantDetails } from '@/messages/gen/catalogListing_pb';
import { NetworkImage, paisaParts } from '@/shell/kit';
import { CloseIcon } from '@/shell/kit/icons';
import { colors, fontSizes, spacing } from '@/shell/theme';

const BROWN = colors.primary;

/** Asks whether to add one more of the variant in the cart, or to choose another. */
export function RepeatOrderBottomSheetWidget({
  variant,
  product,
  onClose,
  onRepeat,
  onChooseVariant,
}: {
  variant: ProductVariantDetails;
  product: ProductDetails;
  /**
   * Dismissal without an answer; the caller just closes the sheet and the cart stays as it was.
   */
  onClose: () => void;
  onRepeat: () => void;
  onChooseVariant: () => void;
}) {
  // The price arrives as two strings. A string pattern in replace drops the first space alone, so
  // a rupees part such as "₹ 45" would read "₹45", and the paise part follows it with no gap.
  const { rupees, paise } = paisaParts(variant.price);
  return (
    <View style={styles.repeatSheet} testID="repeatOrderSheet">
      <View style={styles.repeatHeader}>
        <Text style={styles.repeatTitle}>Repeat Quantity?</Text>
        <Pressable onPress={onClose} accessibilityLabel="Close" hitSlop={8}>
          <CloseIcon size={22} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.repeatTile}>
        <NetworkImage uri={product.imgUrl[0]} style={styles.repeatImage} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={styles.repeatName}>
            {product.name}
          </Text>
          <Text numberOfLines={1} style={styles.repeatUnit}>
            {variant.weightDescription}
          </Text>
        </View>
        <Text style={styles.repeatName}>{`${rupees.replace(' ', '')}${paise}`}</Text>
      </View>
      <View style={styles.repeatBar}>
        <Pressable style={styles.repeatHalf} onPress={onChooseVariant} accessibilityRole="button">
          <Text style={styles.chooseText}>I will choose</Text>
        </Pressable>
        <Pressable
          style={[styles.repeatHalf, styles.repeatButton]}
          onPress={onRepeat}
          accessibilityRole="button"
        >
          <Text style={styles.repeatButtonText}>Repeat</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet is 200 high; the 58 of the button bar and the 1 of the divider leave 141, which flex 1
 * and flex 2 split into 47 for the header and 94 for the product tile. Changing one fixed height
 * therefore resizes both of these.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: colors.grey300 },
  repeatSheet: { height: 200 },
  repeatHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s16,
    flex: 1,
  },
  repeatTitle: { fontSize: fontSizes.subtitle, fontWeight: '500' },
  repeatTile: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s16,
    gap: spacing.s12,
  },
  repeatImage: { width: 45, height: 45, borderRadius: 4 },
  repeatName: { fontSize: fontSizes.body, color: colors.black },
  repeatUnit: { fontSize: fontSizes.caption, color: colors.black },
  repeatBar: {
    height: 58,
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopLeftRadius: 5,
    borderTopRightRadius: 5,
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.08)',
  },
  repeatHalf: { flex: 1, margin: spacing.s8, alignItems: 'center', justifyContent: 'center' },
  repeatButton: { backgroundColor: BROWN, borderRadius: 5 },
  chooseText: { color: BROWN, fontSize: fontSizes.caption, fontWeight: '600' },
  repeatButtonText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: '600' },
});
