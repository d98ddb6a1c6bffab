/**
 * The purchase's lines by pricing kind. The confirm-order summary hands each
 * block a stepper and the promotion's removal; without them (a placed order's
 * lines) the blocks are read-only and show the quantity instead.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isStrikeThroughAvailable, strikeThroughPrice } from '@/cart/state';
import type { OrderCharge, OrderItem } from '@/messages/gen/order_pb';
import { toPrice } from '@/shell/format';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { BLUE } from '../kit';

const GREY = colors.grey7A;

type LineControl = (line: OrderItem) => React.ReactNode;

function LineLabel({ line }: { line: OrderItem }) {
  return (
    <View style={styles.label}>
      <Text style={styles.itemName}>{line.productName}</Text>
      <Text style={styles.weight}>{line.weightDescription}</Text>
    </View>
  );
}

/** The stepper when the lines may change, else the quantity the customer ordered. */
function LineAction({ line, action }: { line: OrderItem; action?: LineControl }) {
  if (action) return action(line);
  return <Text style={styles.quantity} testID="lineQuantity">{`x ${line.orderedQuantity}`}</Text>;
}

function LineBlock({
  lines,
  action,
  price,
}: {
  lines: OrderItem[];
  action?: LineControl;
  price: (line: OrderItem) => React.ReactNode;
}) {
  return (
    <View style={styles.lines}>
      {lines.map((line) => (
        <View key={line.variantId} style={styles.itemRow} testID="purchaseLine">
          <LineLabel line={line} />
          <LineAction line={line} action={action} />
          <View style={styles.prices}>{price(line)}</View>
        </View>
      ))}
    </View>
  );
}

function RegularPrice({ line }: { line: OrderItem }) {
  return (
    <>
      <Text style={styles.price} testID="linePrice">
        {toPrice(line.totalPrice)}
      </Text>
      {isStrikeThroughAvailable(line) ? (
        <Text style={styles.struck} testID="cartItemStrikeThroughPrice">
          {strikeThroughPrice(line)}
        </Text>
      ) : null}
    </>
  );
}

/**
 * What is paid above the line's total struck. A payable of 0 cannot be told
 * from one left out, so a line with a total shows that total alone; only a
 * line with neither reads ₹0.00.
 */
function DiscountedPrice({ line }: { line: OrderItem }) {
  if (line.netPayable === 0 && line.totalPrice !== 0)
    return <Text style={styles.price}>{toPrice(line.totalPrice)}</Text>;
  if (line.netPayable === 0) return <Text style={[styles.price, styles.medium]}>{toPrice(0)}</Text>;
  return (
    <>
      <Text style={styles.price}>{toPrice(line.netPayable)}</Text>
      <Text style={styles.struck}>{toPrice(line.totalPrice)}</Text>
    </>
  );
}

/** Lines at their own price: the line's total, and the list price struck when it differs. */
export function RegularCartItem({ lines, action }: { lines: OrderItem[]; action?: LineControl }) {
  return <LineBlock lines={lines} action={action} price={(line) => <RegularPrice line={line} />} />;
}

/** Lines sold below their price: what is paid, and the line's total struck. */
export function DiscountedCartItem({
  lines,
  action,
}: {
  lines: OrderItem[];
  action?: LineControl;
}) {
  return (
    <LineBlock lines={lines} action={action} price={(line) => <DiscountedPrice line={line} />} />
  );
}

/** The coupon's free or cheaper lines; removable only when the purchase may still change. */
export function PromotionCartItem({
  lines,
  charge,
  onRemove,
}: {
  lines: OrderItem[];
  charge: OrderCharge | undefined;
  onRemove?: (charge: OrderCharge) => void;
}) {
  return (
    <View style={styles.promotion} testID="promotionWidget">
      {onRemove ? (
        <Pressable
          onPress={() => charge && onRemove(charge)}
          disabled={!charge}
          accessibilityRole="button"
          accessibilityLabel="Remove free items"
          style={styles.promotionClose}
        >
          <Text style={{ color: charge ? BLUE : colors.grey400 }}>✕</Text>
        </Pressable>
      ) : null}
      {lines.map((line) => (
        <View key={line.variantId} style={styles.itemRow}>
          <LineLabel line={line} />
          {onRemove ? null : <LineAction line={line} />}
          <View style={styles.prices}>
            <Text style={[styles.price, { color: BLUE }]}>
              {line.netPayable === 0 ? 'FREE' : toPrice(line.netPayable)}
            </Text>
            <Text style={styles.struck}>{toPrice(line.totalPrice)}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { gap: spacing.s10, marginTop: spacing.s6 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  label: { flex: 1 },
  itemName: { fontSize: fontSizes.body, color: colors.grey900 },
  weight: { fontSize: fontSizes.caption, color: GREY },
  quantity: { fontSize: fontSizes.bodySmall, color: GREY },
  prices: { alignItems: 'flex-end', minWidth: 72 },
  price: { fontSize: fontSizes.body, color: colors.grey900 },
  medium: { fontWeight: '500' },
  struck: { fontSize: fontSizes.captionSmall, color: GREY, textDecorationLine: 'line-through' },
  promotion: {
    backgroundColor: colors.blueTint,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: BLUE,
    paddingVertical: spacing.s8,
    marginTop: spacing.s8,
    gap: spacing.s8,
  },
  promotionClose: { position: 'absolute', right: 4, top: -10, padding: spacing.s4, zIndex: 1 },
});
