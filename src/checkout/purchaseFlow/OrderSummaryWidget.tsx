import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { SubscriptionCardWidget, SubscriptionOrderWidget } from '@/membership';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ChargeType, type OrderCharge, type OrderItem } from '@/messages/gen/order_pb';
import { PromotionItemsCancelledEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { toPrice } from '@/shell/format';
import { CircularProgress } from '@/shell/kit';
import { OrderSummaryLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, themeData } from '@/shell/theme';

import { BLUE, BRAND } from '../kit';
import { sumPaise, toRupees } from '../money';
import { PurchaseNotifier } from '../PurchaseNotifier';
import { DiscountedCartItem, PromotionCartItem, RegularCartItem } from './lineBlocks';

const GREY = colors.grey7A;
const FREE_GREEN = colors.fern;

const itemCount = (count: number) => `${count} ${count <= 1 ? 'Item' : 'Items'}`;

/** The "Order Summary" block: lines by kind, delivery and other charges, and the total. */
export function OrderSummaryWidget() {
  const purchases = useHolder(PurchaseNotifier);
  const order = purchases.physicalOrder;
  if (purchases.digitalOrder && !order)
    return (
      <Suspense fallback={null}>
        <SubscriptionOrderWidget />
      </Suspense>
    );
  if (!order) return <OrderSummaryLoadingWidget />;
  return (
    <View style={styles.block} testID="orderSummary">
      <Text style={styles.header}>Order Summary</Text>
      <ItemTotalTile purchases={purchases} />
      <MembershipCardArea purchases={purchases} />
      <DeliveryChargeLine purchases={purchases} />
      <OtherCharges purchases={purchases} />
      <View style={styles.divider} />
      <View style={styles.lineRow}>
        <Text style={styles.total}>Total</Text>
        <Text style={styles.total} testID="finalTotal">
          {toPrice(purchases.totalOrderPrice)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Adds the membership plan to the purchase or takes it out, then refreshes
 * what depends on it. A change that got no usable reply leaves the purchase
 * as shown (the page says so); an unreadable one is logged, not thrown; a
 * purchase forgotten meanwhile (a sign-out) has no slots to refresh.
 */
export async function toggleMembership(
  purchases: PurchaseNotifier,
  customer: CustomerResponse,
  plan: { selected: boolean; variantId: string; planName: string },
  sameDay: boolean,
): Promise<void> {
  try {
    const line = purchases.digitalOrderLine;
    if (plan.selected) {
      if (!(await purchases.addToPurchase(customer, plan.variantId, plan.planName))) return;
    } else if (line) {
      await purchases.removeFromDigitalOrder(customer, line);
    }
    purchases.resetPaymentModes();
    if (purchases.physicalOrder) await purchases.fetchDeliverySlots(sameDay);
  } catch (error) {
    purchases.config.logger.e('Membership not changed', error);
  }
}

/** The membership offer card, for a member who may buy the next plan or, with the offer on, a non-member. */
function MembershipCardArea({ purchases }: { purchases: PurchaseNotifier }) {
  const customers = useHolder(CustomerNotifier);
  const flags = useHolder(RemoteConfigNotifier);
  const customer = customers.customer;
  if (!customer) return null;
  const offered =
    customers.isSubscriptionStackingEnabled ||
    (!customers.isCustomerSubscriptionActive &&
      flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SUBSCRIPTIONS_INGRESS));
  if (!offered) return null;
  const toggle = (selected: boolean, variantId: string, planName: string) => {
    const current = customers.customer;
    if (!current) return Promise.resolve();
    const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
    return toggleMembership(purchases, current, { selected, variantId, planName }, sameDay);
  };
  return (
    <Suspense fallback={null}>
      <SubscriptionCardWidget onToggle={toggle} />
    </Suspense>
  );
}

function ItemTotalTile({ purchases }: { purchases: PurchaseNotifier }) {
  const [expanded, setExpanded] = useState(true);
  const lines = purchases.physicalOrder?.orderItems ?? [];
  const blocks: React.ReactNode[] = [];
  for (const [kind, group] of purchases.getGroupedOrderItems()) {
    if (kind === 'PROMOTION') {
      blocks.unshift(
        <PromotionCartItem
          key={kind}
          lines={group}
          charge={purchases.getCharge()}
          onRemove={(charge) => removePromotion(purchases, charge, group)}
        />,
      );
    } else if (kind === 'DISCOUNTED') {
      blocks.push(<DiscountedCartItem key={kind} lines={group} action={stepper} />);
    } else {
      blocks.push(<RegularCartItem key={kind} lines={group} action={stepper} />);
    }
  }
  return (
    <View>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.lineRow}
        testID="itemTotalTile"
      >
        <View>
          <Text style={styles.title}>Item Total</Text>
          <Text
            style={styles.subtitle}
          >{`${itemCount(lines.length)} ${expanded ? '▲' : '▼'}`}</Text>
        </View>
        <Text style={styles.title}>
          {toPrice(toRupees(sumPaise(lines.map((line) => line.totalPrice))))}
        </Text>
      </Pressable>
      {/* Kept alive while collapsed, so a line's stepper keeps its state. */}
      <View style={expanded ? styles.lines : styles.hidden}>{blocks}</View>
    </View>
  );
}

const stepper = (line: OrderItem) => <OrderItemActionWidget line={line} />;

/** Takes the coupon's free lines out of the purchase. */
function removePromotion(purchases: PurchaseNotifier, charge: OrderCharge, lines: OrderItem[]) {
  purchases.removeOrderCharge(charge);
  const names = lines.map((line) => line.productName);
  purchases.config.eventBus.fire(
    new PromotionItemsCancelledEvent({ charge, promotionItems: names }),
  );
}

/** One unit more or less of a line; both buttons rest while its change is in flight. */
export function OrderItemActionWidget({ line }: { line: OrderItem }) {
  const purchases = useHolder(PurchaseNotifier);
  const customers = useHolder(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const [loading, setLoading] = useState(false);
  const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
  const atLimit = line.quantity >= line.maxOrderLimit;
  const customer = customers.customer;
  const change = (edit: (signedIn: CustomerResponse) => Promise<unknown>) => {
    if (!customer) return;
    setLoading(true);
    // A reply that cannot be read leaves the purchase as it was shown; it is logged, not thrown.
    void edit(customer)
      .catch((error: unknown) => purchases.config.logger.e('Line not changed', error))
      .finally(() => setLoading(false));
  };
  const step = (label: string, key: string, enabled: boolean, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      testID={key}
      style={[styles.step, { borderColor: enabled ? themeData.primaryColor : colors.grey400 }]}
    >
      <Text style={[styles.stepText, { color: enabled ? themeData.primaryColor : colors.grey400 }]}>
        {label === 'Remove one' ? '−' : '+'}
      </Text>
    </Pressable>
  );
  return (
    <View style={styles.stepper}>
      {step(
        'Remove one',
        'DeleteToPurchaseKey',
        !loading && line.quantity !== 1 && customer !== undefined,
        () => change((signedIn) => purchases.removeFromPhysicalOrder(signedIn, line, sameDay)),
      )}
      <View style={styles.middle}>
        {loading ? (
          <CircularProgress size={12} />
        ) : (
          <Text testID="lineQuantity">{line.quantity}</Text>
        )}
      </View>
      {step('Add one', 'AddToPurchaseKey', !loading && !atLimit && customer !== undefined, () =>
        change((signedIn) => purchases.addToOrderPurchase(signedIn, line, sameDay)),
      )}
    </View>
  );
}

function DeliveryChargeLine({ purchases }: { purchases: PurchaseNotifier }) {
  const charge = purchases.deliveryCharge;
  if (!charge || (purchases.deliveryCharges ?? []).length === 0) return null;
  const free = purchases.reverseDeliveryCharge !== undefined;
  return (
    <View style={styles.lineRow} testID="deliveryChargeLine">
      <View style={styles.label}>
        <Text style={styles.title}>{charge.chargeName}</Text>
        {charge.remark !== '' ? (
          <Text
            style={styles.remark}
            testID="deliveryChragesDescription"
          >{`! ${charge.remark}`}</Text>
        ) : null}
      </View>
      <View style={styles.freeRow}>
        {free ? <Text style={styles.free}>FREE</Text> : null}
        <Text style={[styles.price, free && styles.strikeThrough]} testID="deliveryChrages">
          {toPrice(charge.amount)}
        </Text>
      </View>
    </View>
  );
}

function OtherCharges({ purchases }: { purchases: PurchaseNotifier }) {
  const charges = purchases.chargesWithoutDelivery ?? [];
  return (
    <>
      {charges.map((charge, index) => (
        <View key={`${charge.chargeName}-${index}`} style={styles.lineRow} testID="otherCharge">
          <Text style={styles.title}>{charge.chargeName}</Text>
          {purchases.showCouponSaving ? (
            <Text style={styles.price} testID="deliveryChrages">
              {`${charge.type === ChargeType.REMOVE ? '- ' : ''}${toPrice(charge.amount)}`}
            </Text>
          ) : (
            <Text style={[styles.price, { color: BLUE }]}>Applied</Text>
          )}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, padding: 12, gap: 8 },
  header: { fontSize: 16, fontWeight: '700', color: colors.grey900 },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, color: colors.grey900 },
  subtitle: { fontSize: 12, color: GREY },
  lines: { gap: 10, marginTop: 6 },
  hidden: { display: 'none' },
  label: { flex: 1 },
  price: { fontSize: 14, color: colors.grey900 },
  strikeThrough: { textDecorationLine: 'line-through', color: GREY },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 76,
    justifyContent: 'space-between',
  },
  step: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 14, lineHeight: 16, fontWeight: '700' },
  middle: { minWidth: 20, alignItems: 'center' },
  remark: { fontSize: 12, color: colors.orange700 },
  freeRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  free: { color: FREE_GREEN, fontWeight: '700' },
  divider: { height: 1, backgroundColor: colors.grey300 },
  total: { fontSize: 16, fontWeight: '700', color: BRAND },
});
