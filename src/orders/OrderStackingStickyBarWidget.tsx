import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { type OmsOrderResponse, OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { formatDateAndTimeForCancellationPolicy } from '@/shell/format';
import { LottiePlayer } from '@/shell/kit/LottiePlayer';
import { LOTTIE_FILES } from '@/shell/kit/lottieFiles';
import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { CloseIcon } from './icons';
import { OrdersNotifier } from './state/OrdersNotifier';
import { getPlacedOrdersList, isBeforeCutOffTime } from './state/orderStacking';
import { OrderStackingNotifier } from './state/OrderStackingNotifier';

/**
 * The first placed grocery order of the history's first page; a failed
 * placeholder when there is none. The page is read from the reply, since
 * another restart of the shared list may have dropped it from the holder.
 */
export async function fetchLatestPlacedOrder(orders: OrdersNotifier): Promise<OmsOrderResponse> {
  const [first] = getPlacedOrdersList((await orders.fetchOrders()).orders);
  return first ? orders.fetchOrder(first.id) : create(OmsOrderResponseSchema, { failed: true });
}

/** The home sticky bar's "missed anything?" nudge for the placed order before its cut-off. */
export function OrderStackingStickyBarWidget({
  hideCallback,
}: {
  source: string;
  hideCallback: () => void;
}) {
  const orders = useHolderOnce(OrdersNotifier);
  const stacking = useHolderOnce(OrderStackingNotifier);
  const closed = useHolder(OrderStackingNotifier, (h) => h.isClosed);
  const screen = useWindowDimensions();
  const [order, setOrder] = useState<OmsOrderResponse | null>();
  const customers = useHolderOnce(CustomerNotifier);
  useOnce(() => {
    // A guest has no orders; asking without a session would sign the app out.
    if (!customers.customer || customers.isGuest) return setOrder(null);
    fetchLatestPlacedOrder(orders).then(setOrder, (error: unknown) => {
      orders.config.logger.e('Order for the stacking nudge not loaded', error);
      setOrder(null);
    });
  });
  const hidden =
    order === null ||
    (order !== undefined && (order.failed || closed || !isBeforeCutOffTime(order.deliverySlot)));
  useEffect(() => {
    if (hidden) hideCallback();
  }, [hidden, hideCallback]);
  if (order === undefined) return <VeltrinStickyBarLoadingWidget />;
  if (hidden || !order.deliverySlot) return null;
  return (
    <View style={[styles.bar, { width: screen.width }]} testID="orderStackingStickyBar">
      <LottiePlayer source={LOTTIE_FILES.missedAnything} loop width={75} height={75} />
      <View style={styles.texts}>
        <Text style={styles.title} testID="missedAnythingKey">
          {'Missed anything?'.toUpperCase()}
        </Text>
        <Text style={styles.description} testID="descriptionKey">
          Add items to your delivery before{' '}
          <Text style={styles.semibold}>
            {formatDateAndTimeForCancellationPolicy(order.deliverySlot)}
          </Text>{' '}
          and get delivery fee waived off on your add on order.
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="orderStackingCloseKey"
        onPress={() => stacking.orderStackingWidgetClosed()}
        style={styles.close}
      >
        <CloseIcon size={20} color={themeData.primaryColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderColor: colors.black20,
  },
  texts: { flex: 1, paddingHorizontal: spacing.s8, paddingBottom: spacing.s10, gap: 3 },
  title: { fontSize: fontSizes.body, fontWeight: 'bold', color: themeData.primaryColor },
  description: { fontSize: fontSizes.footnote, color: themeData.primaryColor },
  semibold: { fontWeight: '600' },
  close: { padding: spacing.s12 },
});
