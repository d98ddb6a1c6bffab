import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { SubscriptionCardWidget, SubscriptionOrderWidget } from '@/membership';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  ChargeType,
  type OmsPurchaseResponse,
  type OrderCharge,
  type OrderItem,
} from '@/messages/gen/order_pb';
import { PromotionItemsCancelledEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { toPrice } from '@/shell/format';
import { CircularProgress } from '@/shell/kit';
import { OrderSummaryLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { BLUE, BRAND } from '../kit';
import { sumPaise, toRupees } from '../money';
import {
  chargesWithoutDelivery,
  deliveryCharge,
  deliveryCharges,
  digitalOrderOf,
  getCharge,
  getGroupedOrderItems,
  physicalOrderOf,
  reverseDeliveryCharge,
  showCouponSaving,
} from '../PurchaseMixin';
import { PurchaseNotifier } from '../PurchaseNotifier';
import { DiscountedCartItem, PromotionCartItem, RegularCartItem } from './lineBlocks';
import { sayChangeFailed } from './sayChangeFailed';

const GREY = '#7A7A7A';
const FREE_GREEN = '#6D9C30';

const itemCount = (count: number) => `${count} ${count <= 1 ? 'Item' : 'Items'}`;

/** The "Order Summary" block: lines by kind, delivery and other charges, and the total. */
export function OrderSummaryWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const order = physicalOrderOf(purchase);
  if (digitalOrderOf(purchase) && !order)
    return (
      <Suspense fallback={null}>
        <SubscriptionOrderWidget />
      </Suspense>
    );
  if (!order) return <OrderSummaryLoadingWidget />;
  return (
    <View style={styles.block} testID="orderSummary">
      <Text style={styles.header}>Order Summary</Text>
      <ItemTotalTile purchases={purchases} purchase={purchase} />
      <MembershipCardArea purchases={purchases} />
      <DeliveryChargeLine purchase={purchase} />
      <OtherCharges purchase={purchase} />
      <View style={styles.divider} />
      <View style={styles.lineRow}>
        <Text style={styles.total}>Total</Text>
        <Text style={styles.total} testID="finalTotal">
          {toPrice(purchase?.totalAmount ?? 0)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Adds the membership plan to the purchase or takes it out, then refreshes
 * what depends on it. A change that did not go through leaves the purchase
 * as shown and is told; a purchase forgotten meanwhile (a sign-out) has no
 * slots to refresh.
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
    sayChangeFailed(error);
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

function ItemTotalTile({
  purchases,
  purchase,
}: {
  purchases: PurchaseNotifier;
  purchase: OmsPurchaseResponse | undefined;
}) {
  const [expanded, setExpanded] = useState(true);
  const lines = physicalOrderOf(purchase)?.orderItems ?? [];
  const blocks: React.ReactNode[] = [];
  for (const [kind, group] of getGroupedOrderItems(purchase)) {
    if (kind === 'PROMOTION') {
      blocks.unshift(
        <PromotionCartItem
          key={kind}
          lines={group}
          charge={getCharge(purchase)}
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
  purchases.removeOrderCharge(charge).catch(sayChangeFailed);
  const names = lines.map((line) => line.productName);
  purchases.config.eventBus.fire(
    new PromotionItemsCancelledEvent({ charge, promotionItems: names }),
  );
}

/** One unit more or less of a line; both buttons rest while its change is in flight. */
export function OrderItemActionWidget({ line }: { line: OrderItem }) {
  const purchases = useHolderOnce(PurchaseNotifier);
  const customer = useHolder(CustomerNotifier, (customers) => customers.customer);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const [loading, setLoading] = useState(false);
  const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
  const atLimit = line.quantity >= line.maxOrderLimit;
  const change = (edit: (signedIn: CustomerResponse) => Promise<unknown>) => {
    if (!customer) return;
    setLoading(true);
    // A change that did not go through leaves the line as it was shown, and says so.
    void edit(customer)
      .catch(sayChangeFailed)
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
      style={[styles.step, { borderColor: enabled ? themeData.primaryColor : '#BDBDBD' }]}
    >
      <Text style={[styles.stepText, { color: enabled ? themeData.primaryColor : '#BDBDBD' }]}>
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

function DeliveryChargeLine({ purchase }: { purchase: OmsPurchaseResponse | undefined }) {
  const charge = deliveryCharge(purchase);
  if (!charge || deliveryCharges(purchase).length === 0) return null;
  const free = reverseDeliveryCharge(purchase) !== undefined;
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

function OtherCharges({ purchase }: { purchase: OmsPurchaseResponse | undefined }) {
  const charges = chargesWithoutDelivery(purchase);
  return (
    <>
      {charges.map((charge, index) => (
        <View key={`${charge.chargeName}-${index}`} style={styles.lineRow} testID="otherCharge">
          <Text style={styles.title}>{charge.chargeName}</Text>
          {showCouponSaving(purchase) ? (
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
  block: { backgroundColor: '#FFFFFF', padding: 12, gap: 8 },
  header: { fontSize: 16, fontWeight: '700', color: '#212121' },
  lineRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, color: '#212121' },
  subtitle: { fontSize: 12, color: GREY },
  lines: { gap: 10, marginTop: 6 },
  hidden: { display: 'none' },
  label: { flex: 1 },
  price: { fontSize: 14, color: '#212121' },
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
  remark: { fontSize: 12, color: '#F57C00' },
  freeRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  free: { color: FREE_GREEN, fontWeight: '700' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  total: { fontSize: 16, fontWeight: '700', color: BRAND },
});
