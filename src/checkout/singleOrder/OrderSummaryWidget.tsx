/*
 * Draws the single order's lines, charges and total, and lets the customer change a line's
 * quantity by one. The summary reads the order from its holder; each line carries a stepper that
 * sends the change to the same holder, so the new quantity arrives through the order and not
 * through local state. The stepper also needs the loaded customer for the call and the catalogue
 * for the variant's limit.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CategoriesNotifier } from '@/catalogue/state';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ChargeType, type OrderItem } from '@/messages/gen/order_pb';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { toPrice } from '@/shell/format';
import { OrderSummaryLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { OrderNotifier } from '../state/OrderNotifier';
import { getVariantFromCategory, isDeliveryCharge } from '../state/OrderMixin';
import { ItemTotalTile, LineStepper, SummaryBlock } from '../summaryParts';
import { sayIfOrderChangeFails } from './sayIfOrderChangeFails';

const GREY = colors.grey7A;
const REMARK_ORANGE = colors.orange700;

/** The single order's summary: its lines in message order, every charge, and the total. */
export function OrderSummaryWidget() {
  const order = useHolder(OrderNotifier, (holder) => holder.order);
  // Only a missing order shows the loading block; an order without lines still draws its charges
  // and total.
  if (!order) return <OrderSummaryLoadingWidget />;
  return (
    <SummaryBlock totalLabel="TOTAL" total={order.totalAmount}>
      <ItemTotalTile lines={order.orderItems} marks={MARKS}>
        {order.orderItems.map((line, index) => (
          <View key={`${line.variantId}-${index}`} style={styles.row} testID="orderLine">
            <View style={styles.label}>
              <Text numberOfLines={1} style={styles.itemName}>
                {line.productName}
              </Text>
              <Text style={styles.weight}>{line.weightDescription}</Text>
            </View>
            <OrderItemActionWidget line={line} />
            <Text style={styles.price}>{toPrice(line.totalPrice)}</Text>
          </View>
        ))}
      </ItemTotalTile>
      {order.charges.map((charge, index) => (
        <View key={`${charge.chargeName}-${index}`} style={styles.row} testID="orderCharge">
          <View style={styles.label}>
            <Text style={styles.title}>{charge.chargeName}</Text>
            {isDeliveryCharge(charge) && charge.remark !== '' ? (
              <Text
                style={styles.remark}
                testID="deliveryChragesDescription"
              >{`! ${charge.remark}`}</Text>
            ) : null}
          </View>
          <Text style={styles.title} testID="deliveryChrages">
            {`${charge.type === ChargeType.REMOVE ? '- ' : ''}${toPrice(charge.amount)}`}
          </Text>
        </View>
      ))}
    </SummaryBlock>
  );
}

/** Open, the lines point down to themselves. */
const MARKS = { open: '▼', folded: '▲' };

/**
 * One unit more or less of a line. The limit is the catalogue variant's; with
 * no catalogue, or no such variant, plus stays enabled. A change that does
 * not go through says so, and the line keeps its quantity.
 */
export function OrderItemActionWidget({ line }: { line: OrderItem }) {
  const orders = useHolderOnce(OrderNotifier);
  // Read through a selector, so the buttons can become usable when the customer arrives.
  const customer = useHolder(CustomerNotifier, (holder) => holder.customer);
  // Picks just the limit out of the listing; undefined stands for no catalogue or no such variant.
  const maxOrderLimit = useHolder(CategoriesNotifier, (holder) => {
    const listing = holder.categoryListing;
    return listing && getVariantFromCategory(listing, line.variantId)?.maxOrderLimit;
  });
  const flags = useHolderOnce(RemoteConfigNotifier);
  // Local to this line, so a change under way here does not disable the steppers of the other
  // lines.
  const [loading, setLoading] = useState(false);
  const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
  // With a limit of 3, quantity 2 may still grow and quantity 3 may not. An undefined limit is
  // tested first, as it means that no limit is known.
  const atLimit = maxOrderLimit !== undefined && line.quantity >= maxOrderLimit;
  // Shared path of plus and minus: the caller gives the edit, and this adds the signed-in
  // customer, the loading flag and the message on failure.
  const change = (edit: (signedIn: CustomerResponse) => Promise<unknown>) => {
    if (!customer) return;
    setLoading(true);
    // The flag is cleared on success and failure alike; otherwise a failed change would leave both
    // buttons disabled.
    void sayIfOrderChangeFails(orders, edit(customer)).finally(() => setLoading(false));
  };
  // Nothing can be sent without a customer. Minus also stops at 1, so a line cannot be emptied
  // from here: at quantity 2 one press brings it to 1, and the next is not offered.
  const ready = !loading && customer !== undefined;
  return (
    <LineStepper
      quantity={line.quantity}
      loading={loading}
      canRemove={ready && line.quantity !== 1}
      canAdd={ready && !atLimit}
      onRemove={() => change((signedIn) => orders.removeFromOrder(signedIn, line, earliest))}
      onAdd={() => change((signedIn) => orders.addToOrder(signedIn, line, earliest))}
      buttonSize={20}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.s8,
  },
  title: { fontSize: fontSizes.body, color: colors.grey900 },
  label: { flex: 1 },
  itemName: { fontSize: fontSizes.body, color: colors.grey900 },
  weight: { fontSize: fontSizes.caption, color: GREY },
  price: { fontSize: fontSizes.body, color: colors.grey900, minWidth: 72, textAlign: 'right' },
  remark: { fontSize: fontSizes.caption, color: REMARK_ORANGE },
});
