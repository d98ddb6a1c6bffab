import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { CategoriesNotifier } from '@/catalogue';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { ChargeType, type OrderItem } from '@/messages/gen/order_pb';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { toPrice } from '@/shell/format';
import { CircularProgress } from '@/shell/kit';
import { OrderSummaryLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, themeData } from '@/shell/theme';

import { BRAND } from '../kit';
import { sumPaise, toRupees } from '../money';
import { OrderNotifier } from '../OrderNotifier';
import { getVariantFromCategory, isDeliveryCharge } from '../OrderMixin';
import { sayIfOrderChangeFails } from './sayIfOrderChangeFails';

const GREY = colors.grey7A;
const REMARK_ORANGE = colors.orange700;
const DISABLED = colors.grey400;

const itemCount = (count: number) => `${count} ${count <= 1 ? 'Item' : 'Items'}`;

/** The single order's summary: its lines in message order, every charge, and the total. */
export function OrderSummaryWidget() {
  const orders = useHolder(OrderNotifier);
  const order = orders.order;
  if (!order) return <OrderSummaryLoadingWidget />;
  return (
    <View style={styles.block} testID="orderSummary">
      <Text style={styles.header}>Order Summary</Text>
      <ItemTotalTile lines={order.orderItems} />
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
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.total}>TOTAL</Text>
        <Text style={styles.total} testID="finalTotal">
          {toPrice(order.totalAmount)}
        </Text>
      </View>
    </View>
  );
}

function ItemTotalTile({ lines }: { lines: OrderItem[] }) {
  const [expanded, setExpanded] = useState(true);
  return (
    <View>
      <Pressable
        onPress={() => setExpanded(!expanded)}
        accessibilityRole="button"
        aria-expanded={expanded}
        style={styles.row}
        testID="itemTotalTile"
      >
        <View>
          <Text style={styles.title}>Item Total</Text>
          <Text
            style={styles.subtitle}
          >{`${itemCount(lines.length)} ${expanded ? '▼' : '▲'}`}</Text>
        </View>
        <Text style={styles.title}>
          {toPrice(toRupees(sumPaise(lines.map((line) => line.totalPrice))))}
        </Text>
      </Pressable>
      {/* Kept alive while collapsed, so a line's stepper keeps its state. */}
      <View style={expanded ? styles.lines : styles.hidden}>
        {lines.map((line, index) => (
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
      </View>
    </View>
  );
}

/**
 * One unit more or less of a line. The limit is the catalogue variant's; with
 * no catalogue, or no such variant, plus stays enabled. A change that does
 * not go through says so, and the line keeps its quantity.
 */
export function OrderItemActionWidget({ line }: { line: OrderItem }) {
  const orders = useHolder(OrderNotifier);
  const customers = useHolder(CustomerNotifier);
  const catalogue = useHolder(CategoriesNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const [loading, setLoading] = useState(false);
  const earliest = flags.isEnabled(REMOTE_CONFIG_KEYS.FEATURE_DISPLAY_EARLIEST_AVAILABLE);
  const listing = catalogue.categoryListing;
  const variant = listing && getVariantFromCategory(listing, line.variantId);
  const atLimit = variant !== undefined && line.quantity >= variant.maxOrderLimit;
  const customer = customers.customer;
  const change = (edit: (signedIn: CustomerResponse) => Promise<unknown>) => {
    if (!customer) return;
    setLoading(true);
    void sayIfOrderChangeFails(orders, edit(customer)).finally(() => setLoading(false));
  };
  const step = (label: string, sign: string, enabled: boolean, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      style={[styles.step, { borderColor: enabled ? themeData.primaryColor : DISABLED }]}
    >
      <Text style={[styles.stepText, { color: enabled ? themeData.primaryColor : DISABLED }]}>
        {sign}
      </Text>
    </Pressable>
  );
  const ready = !loading && customer !== undefined;
  return (
    <View style={styles.stepper}>
      {step('Remove one', '−', ready && line.quantity !== 1, () =>
        change((signedIn) => orders.removeFromOrder(signedIn, line, earliest)),
      )}
      <View style={styles.middle}>
        {loading ? (
          <CircularProgress size={12} />
        ) : (
          <Text testID="lineQuantity">{line.quantity}</Text>
        )}
      </View>
      {step('Add one', '+', ready && !atLimit, () =>
        change((signedIn) => orders.addToOrder(signedIn, line, earliest)),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.white, padding: 12, gap: 8 },
  header: { fontSize: 16, fontWeight: '700', color: colors.grey900 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  title: { fontSize: 14, color: colors.grey900 },
  subtitle: { fontSize: 12, color: GREY },
  lines: { gap: 10, marginTop: 6 },
  hidden: { display: 'none' },
  label: { flex: 1 },
  itemName: { fontSize: 14, color: colors.grey900 },
  weight: { fontSize: 12, color: GREY },
  price: { fontSize: 14, color: colors.grey900, minWidth: 72, textAlign: 'right' },
  remark: { fontSize: 12, color: REMARK_ORANGE },
  divider: { height: 1, backgroundColor: colors.grey300 },
  total: { fontSize: 16, fontWeight: '700', color: BRAND },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    width: 76,
    justifyContent: 'space-between',
  },
  step: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 14, lineHeight: 16, fontWeight: '700' },
  middle: { minWidth: 20, alignItems: 'center' },
});
