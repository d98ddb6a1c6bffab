/*
 * Renders the order summary at checkout from the purchase in the shared holder and sends the
 * customer's edits back through that holder. The purchase decides the view: a digital order alone
 * gets the membership summary, no order at all gets a loading placeholder, and a grocery order
 * gets lines, membership offer, charges and total. Edits are not applied locally; a line or total
 * changes when the holder's purchase does, so a failed request leaves the display as it was.
 * Failures of these edits end in one shared helper that tells the customer.
 */
import React, { Suspense, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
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
import { OrderSummaryLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { BLUE } from '../kit';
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
} from '../state/PurchaseMixin';
import { PurchaseNotifier } from '../state/PurchaseNotifier';
import { ItemTotalTile, LineStepper, SummaryBlock } from '../summaryParts';
import { DiscountedCartItem, PromotionCartItem, RegularCartItem } from './lineBlocks';
import { sayChangeFailed } from './sayChangeFailed';

const GREY = colors.grey7A;
const FREE_GREEN = colors.fern;

/** The "Order Summary" block: lines by kind, delivery and other charges, and the total. */
export function OrderSummaryWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const order = physicalOrderOf(purchase);
  // A purchase with both a digital and a grocery order falls through to the full summary; this
  // branch is for membership alone.
  if (digitalOrderOf(purchase) && !order)
    return (
      <Suspense fallback={null}>
        <SubscriptionOrderWidget />
      </Suspense>
    );
  if (!order) return <OrderSummaryLoadingWidget />;
  // The total is the purchase's own amount, not a sum of the rows shown, so it can't drift from
  // what the purchase states.
  return (
    <SummaryBlock totalLabel="Total" total={purchase?.totalAmount ?? 0}>
      <PurchaseLines purchases={purchases} purchase={purchase} />
      <MembershipCardArea purchases={purchases} />
      <DeliveryChargeLine purchase={purchase} />
      <OtherCharges purchase={purchase} />
    </SummaryBlock>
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
    // Read before any await, so a removal targets the plan that was in the purchase when the
    // customer tapped.
    const line = purchases.digitalOrderLine;
    if (plan.selected) {
      // An empty reply means no result was kept, for instance after a reset. Returning here leaves
      // payment modes and slots alone, because nothing is known to have changed.
      if (!(await purchases.addToPurchase(customer, plan.variantId, plan.planName))) return;
    } else if (line) {
      // When the plan is switched off and no digital line is held, no request is sent, but the
      // refresh below still runs.
      await purchases.removeFromDigitalOrder(customer, line);
    }
    purchases.resetPaymentModes();
    // The order is read again after the await because the purchase may have been forgotten in the
    // meantime; a purchase with membership alone has no slots to fetch either.
    if (purchases.physicalOrder) await purchases.fetchDeliverySlots(sameDay);
  } catch (error) {
    // The error stops here, so the card's callback resolves on failure too and its caller needs no
    // catch of its own.
    purchases.config.logger.e('Membership not changed', error);
    sayChangeFailed(error);
  }
}

/** The membership offer card, for a member who may buy the next plan or, with the offer on, a non-member. */
function MembershipCardArea({ purchases }: { purchases: PurchaseNotifier }) {
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const ingress = useHolder(RemoteConfigNotifier, (holder) =>
    holder.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SUBSCRIPTIONS_INGRESS),
  );
  // A signed-in customer is required in each case. With stacking enabled the card shows whatever
  // the ingress flag says; without it, the customer must have no active subscription and the flag
  // must be on.
  const offered = useHolder(
    CustomerNotifier,
    (holder) =>
      holder.customer !== undefined &&
      (holder.isSubscriptionStackingEnabled || (!holder.isCustomerSubscriptionActive && ingress)),
  );
  if (!offered) return null;
  // Customer and same-day flag are read at the tap, not at render, so a sign-out after the card
  // was drawn ends in a resolved promise and no request.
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

/** Open, the mark points up to fold the lines away. */
const MARKS = { open: '▲', folded: '▼' };

function PurchaseLines({
  purchases,
  purchase,
}: {
  purchases: PurchaseNotifier;
  purchase: OmsPurchaseResponse | undefined;
}) {
  // The ungrouped lines go to the tile for its header, while the grouped ones below become its
  // foldable content.
  const lines = physicalOrderOf(purchase)?.orderItems ?? [];
  const blocks: React.ReactNode[] = [];
  for (const [kind, group] of getGroupedOrderItems(purchase)) {
    if (kind === 'PROMOTION') {
      // Placed at the front whatever the group order: groups REGULAR then PROMOTION give blocks
      // PROMOTION then REGULAR. The other kinds are appended in the order they arrive.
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
      // Takes each kind not named above, so a line of an unexpected kind is still listed with a
      // stepper.
      blocks.push(<RegularCartItem key={kind} lines={group} action={stepper} />);
    }
  }
  return (
    <ItemTotalTile lines={lines} marks={MARKS}>
      {blocks}
    </ItemTotalTile>
  );
}

/**
 * Returns an element instead of calling hooks itself, so each line's loading state belongs to its
 * own widget instance.
 */
const stepper = (line: OrderItem) => <OrderItemActionWidget line={line} />;

/** Takes the coupon's free lines out of the purchase. */
function removePromotion(purchases: PurchaseNotifier, charge: OrderCharge, lines: OrderItem[]) {
  // Not awaited: the rejection is handled on the promise itself, and the event below is fired
  // without waiting for the reply.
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
  // Held per line, so a change in flight on one line doesn't disable the steppers of the others.
  const [loading, setLoading] = useState(false);
  const sameDay = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_SAME_DAY_DELIVERY);
  // Reaching the limit already counts: with a limit of 5, quantity 4 may still grow and quantity 5
  // may not.
  const atLimit = line.quantity >= line.maxOrderLimit;
  // Hands the edit a customer known to be signed in, and does nothing without one. The catch comes
  // before the finally, so loading is cleared after a failure as well as a success; otherwise both
  // buttons would stay disabled.
  const change = (edit: (signedIn: CustomerResponse) => Promise<unknown>) => {
    if (!customer) return;
    setLoading(true);
    // A change that did not go through leaves the line as it was shown, and says so.
    void edit(customer)
      .catch(sayChangeFailed)
      .finally(() => setLoading(false));
  };
  // The minus is off at quantity 1, so this stepper can't take a line down to zero.
  return (
    <LineStepper
      quantity={line.quantity}
      loading={loading}
      canRemove={!loading && line.quantity !== 1 && customer !== undefined}
      canAdd={!loading && !atLimit && customer !== undefined}
      onRemove={() =>
        change((signedIn) => purchases.removeFromPhysicalOrder(signedIn, line, sameDay))
      }
      onAdd={() => change((signedIn) => purchases.addToOrderPurchase(signedIn, line, sameDay))}
      buttonSize={22}
      testIDs={{ remove: 'DeleteToPurchaseKey', add: 'AddToPurchaseKey' }}
    />
  );
}

function DeliveryChargeLine({ purchase }: { purchase: OmsPurchaseResponse | undefined }) {
  const charge = deliveryCharge(purchase);
  // Without a delivery charge to name and price there is no row, so a waiver on its own shows
  // nothing.
  if (!charge || deliveryCharges(purchase).length === 0) return null;
  // A waiver doesn't lower the amount shown: a delivery charge of 30 with its reversal reads FREE
  // beside a struck 30.00.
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
  // The coupon-saving check is made on the purchase, not the charge, so the rows switch together:
  // either all show amounts or all read Applied. With a saving, a slot charge of 20 reads as 20.00
  // and a REMOVE coupon of 50 as - 50.00. The index in the key keeps two charges of the same name
  // apart.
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

/**
 * The label takes the free width, so a long remark wraps there instead of pushing the price off
 * the row.
 */
const styles = StyleSheet.create({
  lineRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.s8,
  },
  title: { fontSize: fontSizes.body, color: colors.grey900 },
  label: { flex: 1 },
  price: { fontSize: fontSizes.body, color: colors.grey900 },
  strikeThrough: { textDecorationLine: 'line-through', color: GREY },
  remark: { fontSize: fontSizes.caption, color: colors.orange700 },
  freeRow: { flexDirection: 'row', gap: spacing.s6, alignItems: 'center' },
  free: { color: FREE_GREEN, fontWeight: '700' },
});
