import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CartItem } from '@/messages/gen/cart_pb';
import { RecommendationOrigin } from '@/shell/events';
import { toPrice } from '@/shell/format';
import { NetworkImage } from '@/shell/kit';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CartActionWidget } from '../CartActionWidget';

/** One product line: picture, name, weight, the backend's line total and the stepper. */
export function CartItemWidget({ cartItem }: { cartItem: CartItem }) {
  const { width } = useWindowDimensions();
  const picture = cartItem.productImgUrl[0];
  return (
    <View testID={`cartItem-${cartItem.variantId}`}>
      <View style={styles.row}>
        <View style={styles.left}>
          {picture ? (
            <NetworkImage uri={picture} style={styles.picture} />
          ) : (
            <View style={styles.noPicture} />
          )}
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.name, { maxWidth: width * 0.47 }]}>
              {cartItem.productName}
            </Text>
            <Text style={styles.weight}>{cartItem.weightDescription}</Text>
            <View style={styles.prices}>
              <Text style={styles.total} testID="cartItemTotalAmount">
                {toPrice(cartItem.totalPrice)}
              </Text>
              {cartItem.mrp !== cartItem.price ? (
                <Text style={styles.struck} testID="cartItemStrikeThroughPrice">
                  {toPrice(cartItem.mrp * cartItem.quantity)}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
        <CartActionWidget
          variantId={cartItem.variantId}
          maxOrderLimit={cartItem.maxOrderLimit}
          productName={cartItem.productName}
          isMarketPlaceProduct={cartItem.isMarketPlaceProduct}
          rcmOrigin={RecommendationOrigin.NULL}
        />
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.s8,
    paddingHorizontal: spacing.s12,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  picture: { width: 50, height: 50 },
  noPicture: { width: 70, height: 70 },
  texts: { marginLeft: spacing.s10, flexShrink: 1, gap: spacing.s2 },
  name: { fontSize: fontSizes.body, fontWeight: '500', color: colors.black },
  weight: { fontSize: fontSizes.caption, color: colors.grey600 },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  total: { fontSize: fontSizes.bodySmall, fontWeight: '600', color: colors.black },
  struck: {
    fontSize: fontSizes.caption,
    color: colors.grey500,
    textDecorationLine: 'line-through',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
});
