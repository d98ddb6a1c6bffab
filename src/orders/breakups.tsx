/*
 * Draws the sections of an order's detail that break it down: the ordered items, the cards for
 * adjusted lines, the payment legs and the refund legs. The exported widgets take no props; each
 * picks what it needs from OrderDetailNotifier and returns an empty View when there is nothing to
 * show, so a screen can place them without checking first. Quantities, totals and labels come from
 * the helpers in orderDetailTexts, and the components here only arrange them. The adjusted lines
 * share one path, in which LineCard picks the lines and OrderDetailCard draws them.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DiscountedCartItem, PromotionCartItem, RegularCartItem } from '@/checkout';
import { ItemKind } from '@/messages/gen/cart_pb';
import { type OrderCharge, type OrderItem, PaymentTransactionType } from '@/messages/gen/order_pb';
import { toPrice, toRefundPrice } from '@/shell/format';
import { softShadow } from '@/shell/kit/shadow';
import { useHolder } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { ExpandLessIcon, ExpandMoreIcon, InfoIcon } from './icons';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import {
  cardTotalText,
  countedQuantity,
  getPaymentBreakupForDigitalOrder,
  getPaymentBreakupForPhysicalOrder,
  groupedByItemKind,
  hasRefund,
  legAmountText,
  legsOfType,
  LINE_CARDS,
  linesOfCard,
  OrderDetailCardType,
  paymentLabel,
  refundLabel,
} from './state/orderDetailTexts';

/** One group of ordered lines, drawn as checkout draws it, without its controls. */
function OrderedGroup({
  kind,
  lines,
  coupon,
}: {
  kind: ItemKind;
  lines: OrderItem[];
  coupon: OrderCharge | undefined;
}) {
  // The coupon charge reaches the promotion group alone. A kind that is neither promotion nor
  // discounted falls through to the regular item, so a kind added later would be drawn as regular
  // until it gets its own branch here.
  if (kind === ItemKind.PROMOTION) return <PromotionCartItem lines={lines} charge={coupon} />;
  if (kind === ItemKind.DISCOUNTED) return <DiscountedCartItem lines={lines} />;
  return <RegularCartItem lines={lines} />;
}

/** The ordered lines, folded by default, grouped by pricing kind. */
export function OrderedBreakupWidget() {
  const { order, coupon } = useHolder(OrderDetailNotifier, (h) => ({
    order: h.order,
    coupon: h.getCharge(),
  }));
  // The fold state lives in this component, so the list starts closed again whenever the widget is
  // mounted anew.
  const [expanded, setExpanded] = useState(false);
  // This return has to stay below both hooks, because React needs the same hooks in the same order
  // on every render, with or without an order.
  if (!order) return <View />;
  return (
    <View style={styles.card} testID="orderedBreakup">
      <Pressable
        accessibilityRole="button"
        aria-expanded={expanded}
        testID="orderedBreakupToggle"
        onPress={() => setExpanded((open) => !open)}
        style={styles.tileHeader}
      >
        <View style={styles.grow}>
          <Text style={styles.heading}>{expanded ? 'Order Items' : 'View all items'}</Text>
          {expanded ? null : <Text style={styles.subtle}>{toPrice(order.itemTotal)}</Text>}
        </View>
        {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
      </Pressable>
      {expanded ? (
        <View>
          {groupedByItemKind(order.orderItems).map(([kind, lines]) => (
            <View key={kind} style={styles.group}>
              <OrderedGroup kind={kind} lines={lines} coupon={coupon} />
            </View>
          ))}
          <View style={styles.gap} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws one card for lines already chosen for `type`. The same countedQuantity gives the number
 * after the name and the factor for the amount, so the two agree: with a price of 40 and a counted
 * quantity of 2, the row shows "x 2" and formats 80. A line with an empty id is keyed by its
 * variantId, so such lines need distinct variants within a card.
 */
function OrderDetailCard({ type, lines }: { type: OrderDetailCardType; lines: OrderItem[] }) {
  // The icon depends on showsInfo and the text on the description, so a card may have either one
  // without the other.
  const { title, description, showsInfo } = LINE_CARDS[type];
  return (
    <View style={styles.card} testID={`orderDetailCard-${type}`}>
      <Text style={styles.heading}>{title}</Text>
      <View style={styles.description}>
        {showsInfo ? <InfoIcon size={16} color={colors.coral} /> : null}
        {description !== '' ? <Text style={styles.small}>{description}</Text> : null}
      </View>
      <View style={styles.divider} />
      {lines.map((line) => (
        <View key={line.id || line.variantId} style={styles.line}>
          <View style={styles.grow}>
            <Text style={styles.lineName}>
              {`${line.productName}   x ${countedQuantity(line, type)}`}
            </Text>
            <Text style={styles.lineWeight}>{line.weightDescription}</Text>
          </View>
          <Text style={styles.lineAmount}>
            {toRefundPrice(line.price * countedQuantity(line, type))}
          </Text>
        </View>
      ))}
      <View style={styles.divider} />
      <View style={styles.line}>
        <Text style={styles.total}>{`${title} Total`}</Text>
        <Text style={styles.total}>{cardTotalText(lines, type)}</Text>
      </View>
    </View>
  );
}

/**
 * Picks the lines of one card type and draws nothing when there are none. Replacement lines come
 * from the holder's own replacementItems, while the other types are filtered out of the order's
 * items by linesOfCard.
 */
function LineCard({ type }: { type: OrderDetailCardType }) {
  // A fresh list of the same lines each time: compared line by line, it redraws only when they change.
  const lines = useHolder(OrderDetailNotifier, (h) => {
    // Undefined stands for an order that is not there yet. The check below treats it like an empty
    // list, and it also lets linesOfCard read the order's items without a further test.
    if (!h.order) return undefined;
    return type === OrderDetailCardType.REPLACEMENT
      ? h.replacementItems()
      : linesOfCard(h.order.orderItems, type);
  });
  // OrderDetailCard therefore gets at least one line, and no card appears with a title and a total
  // but no rows.
  if (!lines || lines.length === 0) return <View />;
  return <OrderDetailCard type={type} lines={lines} />;
}

/**
 * Each of these wrappers fixes the card type, so the cards can be placed separately and each one
 * hides on its own when the order has no lines of its type.
 */
export const ShortfallBreakupWidget = () => <LineCard type={OrderDetailCardType.SHORTFALL} />;
export const RejectBreakupWidget = () => <LineCard type={OrderDetailCardType.REJECT} />;
export const ReturnBreakupWidget = () => <LineCard type={OrderDetailCardType.RETURN} />;
export const ReplacementBreakUpWidget = () => <LineCard type={OrderDetailCardType.REPLACEMENT} />;

/**
 * Takes finished texts, so payment and refund rows can share it although their labels come from
 * different helpers. The label takes the free width, which pushes the amount to the far edge, and
 * testID tells the two sorts of row apart.
 */
function LegRow({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.legLabel}>{label}</Text>
      <Text style={styles.legAmount}>{amount}</Text>
    </View>
  );
}

/** How the order (or the membership order) was paid. */
export function PaymentBreakupWidget() {
  // Both orders are read because the section serves either sort. When both are present, the
  // digital one decides the legs.
  const { digital, order } = useHolder(OrderDetailNotifier, (h) => ({
    digital: h.digitalOrder,
    order: h.order,
  }));
  // Past this line at least one of the two orders exists, which is what the non-null assertion on
  // `order` below relies on. Keep the check ahead of it.
  if (!digital && !order) return <View />;
  const legs = digital
    ? getPaymentBreakupForDigitalOrder(digital)
    : getPaymentBreakupForPhysicalOrder(order!);
  // Without legs the whole section is left out, heading included.
  if (legs.length === 0) return <View />;
  // Legs are keyed by position, which is enough here because the rows keep no state of their own;
  // a changed list merely puts new texts in the same rows.
  return (
    <View style={styles.section} testID="paymentInformation">
      <Text style={styles.heading}>Payment Information</Text>
      {legsOfType(legs, PaymentTransactionType.PAYMENT).map((leg, index) => (
        <LegRow
          key={index}
          label={paymentLabel(leg)}
          amount={legAmountText(leg)}
          testID="paymentLeg"
        />
      ))}
    </View>
  );
}

/** What went back to the customer, replacements included. */
export function RefundBreakupWidget() {
  // Only the physical order is read here, so an order held solely as a digital one gets no refund
  // section.
  const order = useHolder(OrderDetailNotifier, (h) => h.order);
  // A missing order and missing payment details both become an empty list, which the next check
  // turns into an empty View.
  const legs = order?.paymentDetails?.paymentBreakup ?? [];
  // The heading needs hasRefund as well as legs, so an order that was only paid for shows no
  // refund section.
  if (!order || legs.length === 0 || !hasRefund(legs)) return <View />;
  return (
    <View style={styles.section} testID="refundInformation">
      <Text style={styles.heading}>Refund Information</Text>
      {legsOfType(legs, PaymentTransactionType.REFUND).map((leg, index) => (
        <LegRow
          key={index}
          label={refundLabel(leg)}
          amount={legAmountText(leg)}
          testID="refundLeg"
        />
      ))}
    </View>
  );
}

/**
 * In `card` the shadow is spread last, so its keys win over the ones above it. `small` has flex 1
 * to make a long description wrap beside the icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  gap: { height: 10 },
  card: {
    marginHorizontal: spacing.s16,
    marginTop: spacing.s12,
    padding: spacing.s12,
    borderRadius: 8,
    backgroundColor: colors.white,
    ...softShadow,
  },
  section: { marginHorizontal: spacing.s16, marginTop: spacing.s12, gap: spacing.s6 },
  tileHeader: { flexDirection: 'row', alignItems: 'center' },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '600', color: colors.black },
  subtle: { fontSize: fontSizes.bodySmall, color: colors.grey700, marginTop: spacing.s2 },
  small: { flex: 1, fontSize: fontSizes.captionSmall, color: colors.grey700 },
  description: {
    flexDirection: 'row',
    gap: spacing.s6,
    marginTop: spacing.s4,
    alignItems: 'flex-start',
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.grey400,
    marginVertical: spacing.s8,
  },
  group: { marginTop: spacing.s10, gap: spacing.s6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8, paddingVertical: 3 },
  lineName: { fontSize: fontSizes.bodySmall, color: colors.black },
  lineWeight: { fontSize: fontSizes.captionSmall, color: colors.grey500 },
  lineAmount: { fontSize: fontSizes.bodySmall, color: colors.black },
  total: { fontSize: fontSizes.bodySmall, fontWeight: '600', color: colors.black },
  legLabel: { flex: 1, fontSize: fontSizes.bodySmall, color: colors.grey800 },
  legAmount: { fontSize: fontSizes.bodySmall, color: colors.black },
});
