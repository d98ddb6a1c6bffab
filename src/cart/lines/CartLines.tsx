import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CatalogMixin } from '@/catalogue/state';
import { ItemType, type CartItem } from '@/messages/gen/cart_pb';
import { AddIcon } from '@/shell/kit/icons';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { earliestByText, getGroupedCartItemsByEarliestAvailable } from '../state/CartMixin';
import { CartItemWidget } from './CartItemWidget';

const BROWN = colors.primary;
const GREY_600 = colors.grey600;

/** One row per line in cart order; the membership line is drawn apart. */
export function CartItemsList({ items }: { items: readonly CartItem[] }) {
  return (
    <View>
      {items.map((item) =>
        item.itemType === ItemType.DELIVERY_SUBSCRIPTION ? null : (
          <CartItemWidget key={item.variantId} cartItem={item} />
        ),
      )}
    </View>
  );
}

/** The lines by earliest delivery, each group under its heading; `card` draws groups as cards. */
export function GroupedCartItems({
  items,
  card = false,
}: {
  items: readonly CartItem[];
  card?: boolean;
}) {
  return (
    <View style={card && styles.cards}>
      {getGroupedCartItemsByEarliestAvailable(items).map((group) => {
        const heading = earliestByText(
          group.items[0],
          (date) => CatalogMixin.getDeliverySlotDate(date),
          CatalogMixin.getDeliverySlotTime,
        );
        return (
          <View key={group.key} style={card ? styles.card : undefined} testID="cartGroup">
            {heading === '' ? null : (
              <View style={card ? styles.cardHeader : styles.band}>
                <Text style={styles.heading} testID="cartGroupHeading">
                  {heading}
                </Text>
              </View>
            )}
            {card ? <View style={styles.divider} /> : null}
            <CartItemsList items={group.items} />
          </View>
        );
      })}
    </View>
  );
}

/** "ADD ITEMS": leads to the search page. */
export function AddItemsButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.addItems}
      onPress={onPress}
      accessibilityRole="button"
      testID="addItemsButton"
    >
      <Text style={styles.addItemsText}>ADD ITEMS</Text>
      <AddIcon size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * The empty basket; with `cashbackPercent` given, the invitation a cart
 * holding only the membership line shows instead.
 */
export function EmptyCartView({
  cashbackPercent,
  onAddItems,
  compact = false,
}: {
  cashbackPercent?: string;
  onAddItems: () => void;
  compact?: boolean;
}) {
  const { height } = useWindowDimensions();
  // The sheet plays it once, 100 high; the page keeps it going, half the screen high.
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="emptyCart">
      <LottiePlayer
        source={LOTTIE_FILES.emptyCart}
        loop={!compact}
        height={compact ? 100 : height / 2}
        testID="emptyCartAnimation"
      />
      {cashbackPercent === undefined ? (
        <>
          <Text style={styles.emptyTitle}>Basket is empty</Text>
          <Text style={styles.emptyText}>Looks like you have no items in your shopping basket</Text>
        </>
      ) : (
        <Text style={styles.invitation} testID="membershipOnlyText">
          {`Please add your favorite fruits and veggies to enjoy ${cashbackPercent}% cashback with Plenum`}
        </Text>
      )}
      <AddItemsButton onPress={onAddItems} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cards: { gap: spacing.s12, paddingHorizontal: spacing.s10, paddingTop: spacing.s10 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    boxShadow: '0px 1px 6px rgba(0, 0, 0, 0.1)',
    overflow: 'hidden',
  },
  cardHeader: { paddingVertical: spacing.s10, alignItems: 'center' },
  band: { backgroundColor: colors.grey200, paddingVertical: spacing.s8, alignItems: 'center' },
  heading: { color: BROWN, fontSize: fontSizes.bodySmall, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey300 },
  addItems: {
    width: 250,
    height: 50,
    borderRadius: 5,
    backgroundColor: themeData.primaryColor,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s8,
    marginTop: spacing.s16,
  },
  addItemsText: { color: colors.white, fontWeight: '700', fontSize: fontSizes.bodyLarge },
  empty: {
    alignItems: 'center',
    paddingHorizontal: spacing.s24,
    paddingVertical: spacing.s16,
    gap: spacing.s6,
  },
  emptyTitle: { fontWeight: '700', fontSize: fontSizes.bodyLarge, color: GREY_600 },
  emptyText: { fontSize: fontSizes.captionSmall, color: GREY_600, textAlign: 'center' },
  invitation: { fontSize: fontSizes.captionSmall, color: GREY_600, textAlign: 'center' },
});
