import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderItem } from '@/messages/gen/order_pb';
import { toPrice } from '@/shell/format';
import { AppBarWidget, FooterWidget } from '@/shell/kit';
import { softShadow } from '@/shell/kit/shadow';
import { ListLoadingWidget } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { PaymentBreakupWidget } from './breakups';
import { DownloadInvoiceWidget, openInvoice } from './orderActions';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrderLoadFailedWidget } from './OrderLoadFailedWidget';
import { orderTimeText } from './state/orderHistory';

/** The sum over the lines of price times quantity, from 0. */
export function orderedTotal(lines: readonly OrderItem[]): number {
  return lines.reduce((sum, line) => sum + line.price * line.orderedQuantity, 0);
}

function Item({ line }: { line: OrderItem }) {
  return (
    <View style={styles.row} testID="membershipLine">
      <View style={styles.grow}>
        <Text style={styles.name}>{`${line.productName}  x ${line.orderedQuantity}`}</Text>
        <Text style={styles.weight}>{line.weightDescription}</Text>
      </View>
      <Text style={styles.amount}>{toPrice(line.price * line.orderedQuantity)}</Text>
    </View>
  );
}

/** The membership order once loaded, and whether there is none to wait for. */
function useDigitalOrder() {
  return useHolder(OrderDetailNotifier, (h) => ({
    digital: h.digitalOrder,
    unavailable: h.membershipOrderUnavailable,
  }));
}

/** The membership order's lines, totals, payment legs and invoice. */
export function DigitalOrderDetailWidget() {
  const holder = useHolderOnce(OrderDetailNotifier);
  const { digital, unavailable } = useDigitalOrder();
  useOnce(() => void holder.fetch());
  if (!digital) {
    if (unavailable) {
      return <OrderLoadFailedWidget onRetry={() => void holder.fetchOrderDetails()} />;
    }
    return <ListLoadingWidget />;
  }
  const lines = digital.orderItems;
  return (
    <View testID="digitalOrderDetail">
      <View style={styles.card}>
        <View style={styles.gap} />
        {lines.map((line) => (
          <Item key={line.id || line.variantId} line={line} />
        ))}
        <View style={styles.gap} />
        <View style={styles.line} />
        <View style={styles.row}>
          <Text style={[styles.total, styles.grow]}>Ordered Total</Text>
          <Text style={styles.total} testID="orderedTotal">
            {toPrice(orderedTotal(lines))}
          </Text>
        </View>
      </View>
      <View style={styles.totals}>
        <View style={styles.row}>
          <Text style={styles.label}>Item Total</Text>
          <Text style={styles.amount} testID="itemTotal">
            {toPrice(digital.itemTotal)}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={[styles.grand, styles.grow]}>Grand Total</Text>
          <Text style={styles.grand} testID="grandTotal">
            {toPrice(digital.totalAmount)}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <PaymentBreakupWidget />
      <DownloadInvoiceWidget
        onPressed={() => openInvoice(holder.fetchInvoiceForDigitalOrder(), holder)}
      />
    </View>
  );
}

/** The title: the number, the hidden id and, when the order has a readable time, that time. */
export function DigitalOrderTitle() {
  const { digital, unavailable } = useDigitalOrder();
  if (!digital) return unavailable ? <View /> : <ListLoadingWidget />;
  const time = orderTimeText(digital.orderTime);
  return (
    <View>
      <Text
        style={styles.title}
        testID="orderDetailNumber"
      >{`Order # ${digital.orderNumber}`}</Text>
      <Text style={styles.hidden} testID="orderId">
        {digital.id}
      </Text>
      {time !== '' ? (
        <Text style={styles.time} testID="orderTime">
          {time}
        </Text>
      ) : null}
    </View>
  );
}

export function DigitalOrderDetailPage() {
  const holder = useHolderOnce(OrderDetailNotifier);
  useOnce(() => void holder.fetchOrderDetails());
  return (
    <View style={styles.screen} testID="route-digitalOrderDetail">
      <RouteMarker />
      <AppBarWidget elevation={1} child={<DigitalOrderTitle />} />
      <ScrollView>
        <DigitalOrderDetailWidget />
        <FooterWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF7 },
  grow: { flex: 1 },
  gap: { height: 10 },
  title: { fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.black },
  time: { fontSize: fontSizes.caption, color: colors.grey700 },
  hidden: { width: 0, height: 0, opacity: 0, overflow: 'hidden', position: 'absolute' },
  card: {
    margin: spacing.s16,
    paddingHorizontal: spacing.s12,
    borderRadius: 8,
    backgroundColor: colors.white,
    ...softShadow,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8, paddingVertical: spacing.s4 },
  name: { fontSize: fontSizes.bodySmall, color: colors.black },
  weight: { fontSize: fontSizes.captionSmall, color: colors.grey500 },
  amount: { fontSize: fontSizes.bodySmall, color: colors.black },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  total: { fontSize: fontSizes.bodySmall, fontWeight: '600', color: colors.black },
  totals: { marginHorizontal: spacing.s16, gap: spacing.s2 },
  label: { flex: 1, fontSize: fontSizes.bodySmall, color: colors.grey800 },
  grand: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.black },
  divider: {
    height: 1,
    backgroundColor: colors.grey300,
    marginHorizontal: spacing.s16,
    marginVertical: spacing.s12,
  },
});
