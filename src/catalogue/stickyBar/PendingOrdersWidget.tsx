/*
 * Draws the sticky bar's card for ongoing orders and opens the right screen when it is tapped. The
 * loaded result lives in one state value that is undefined while loading, the word 'failed' after
 * a rejected request, and otherwise the order details. That value decides between the loading
 * placeholder, nothing at all, and the card. The order's estimate, when enabled and present,
 * replaces both the picture and the slot line. A tap first fires a tracking event on the shared
 * event bus and then navigates.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { OmsOrderResponse } from '@/messages/gen/order_pb';
import { has, read } from '@/messages/model';
import { OrdersNotifier } from '@/orders/state';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { TrackCurrentOrderEvent } from '@/shell/events';
import { REMOTE_CONFIG_KEYS } from '@/shell/flags/REMOTE_CONFIG_KEYS';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { ForwardArrowIcon } from '@/shell/kit/icons';
import { PendingCountTextWidget } from '@/shell/kit/PendingCountTextWidget';
import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { type ThisScreen, useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import {
  deliverySlotText,
  fetchPendingOrder,
  orderStatusText,
  type PendingOrderDetails,
} from '../state/stickyBar/pendingOrders';

const DARK_BROWN = colors.primary;

/** A delivery box on a scooter: the card's picture, 88 by 75. */
function PendingOrderIcon() {
  // The view box has the same size as the drawing, so the shapes' coordinates are in the card's
  // own units.
  return (
    <Svg width={88} height={75} viewBox="0 0 88 75" testID="pendingOrderIcon">
      <Rect x={22} y={16} width={30} height={24} rx={3} fill={colors.gold} />
      <Path d="M22 28h30" stroke={DARK_BROWN} strokeWidth={2} />
      <Path d="M16 48h44l8-10h6" stroke={DARK_BROWN} strokeWidth={4} fill="none" />
      <Circle cx={24} cy={56} r={7} fill={DARK_BROWN} />
      <Circle cx={64} cy={56} r={7} fill={DARK_BROWN} />
    </Svg>
  );
}

/** The estimate block: a number over its description, or the delivery's status. */
function EtaStatus({ order }: { order: OmsOrderResponse }) {
  // The status is a oneof: its case names the variant that is set, and checking it gives the value
  // its type. The card renders this block only for an order that has etaDetails.
  const status = read(order, 'etaDetails').statusText;
  if (status.case === 'etaText') {
    return (
      <View style={styles.eta}>
        <Text style={styles.etaValue} testID="etaTimeValue">
          {status.value.etaValue}
        </Text>
        <Text style={styles.etaDescription} testID="etaDescription">
          {status.value.description}
        </Text>
      </View>
    );
  }
  if (status.case === 'deliveryStatusText') {
    return (
      <View style={styles.eta}>
        <Text style={styles.etaStatus} testID="etaDriverStatus">
          {status.value.value}
        </Text>
      </View>
    );
  }
  // Details with neither variant set fall back to the picture, which has the same 88 by 75 size as
  // the estimate block, so the rest of the card keeps its place.
  return <PendingOrderIcon />;
}

/**
 * The text stays on one line and shrinks to fit, because the chip shares its row with the slot
 * text.
 */
function StatusChip({ order }: { order: OmsOrderResponse }) {
  return (
    <View style={styles.chip}>
      <Text style={styles.chipText} numberOfLines={1} adjustsFontSizeToFit testID="orderStatus">
        {orderStatusText(order.orderState)}
      </Text>
    </View>
  );
}

/**
 * Expects details that did not fail, so the list holds at least one order. An empty list would
 * make the count -1 and lead to the orders list.
 */
function openPendingOrders(
  thisScreen: ThisScreen,
  details: PendingOrderDetails,
  fire: (event: object) => void,
): void {
  const order = details.firstPendingOrder;
  // The first order is not counted: three ongoing orders give 2 and open the list, while a single
  // one gives 0 and opens its own page.
  const further = details.pendingOrdersList.length - 1;
  if (further === 0) {
    fire(new TrackCurrentOrderEvent({ orderId: order.id, pendingOrdersCount: 0 }));
    // The selfServiceable flag is taken from the list entry, which is the same order as the full
    // one when only one is ongoing.
    thisScreen.push('orderDetail', {
      id: order.id,
      selfServiceable: details.pendingOrdersList[0].selfServiceable,
    });
    return;
  }
  fire(new TrackCurrentOrderEvent({ orderId: order.id, pendingOrdersCount: further }));
  thisScreen.push('orders');
}

/**
 * The customer's first ongoing order with its slot (or estimate) and state,
 * or a count of the further ones; it loads once, after its first frame, and
 * hides itself when there is none or the loading fails.
 */
export function PendingOrdersWidget({ hideCallback }: { hideCallback: () => void }) {
  // All hooks stay above the early returns below, since React needs the same hooks in the same
  // order on each render.
  const thisScreen = useThisScreen();
  const orders = useHolderOnce(OrdersNotifier);
  const etaEnabled = useHolder(RemoteConfigNotifier, (flags) =>
    flags.platformBasedConfigs(
      REMOTE_CONFIG_KEYS.FEATURE_SHOW_ETA_ANDROID,
      REMOTE_CONFIG_KEYS.FEATURE_SHOW_ETA_IOS,
    ),
  );
  const { config } = useHolderOnce(SorvanNotifier);
  const screen = useWindowDimensions();
  // Undefined means still loading, which must stay distinct from failure so that the card is not
  // hidden too early.
  const [details, setDetails] = useState<PendingOrderDetails | 'failed'>();
  useOnce(() => {
    // The notifier is handed over whole as the source, so its methods are called on it and keep
    // their this. A rejected request is logged and stored as 'failed', while a customer without
    // ongoing orders arrives as a normal result with isFailed set; both end in hiding the card.
    fetchPendingOrder(orders).then(setDetails, (error: unknown) => {
      config.logger.e('Ongoing orders not loaded', error);
      setDetails('failed');
    });
  });
  const hidden = details === 'failed' || details?.isFailed === true;
  // The parent is told after the render has been committed, because updating another component's
  // state during rendering is not allowed in React. The callback is a dependency, so a parent
  // passing a new function on each render gets called again while the card is hidden; it should
  // cope with repeated calls.
  useEffect(() => {
    if (hidden) hideCallback();
  }, [hidden, hideCallback]);
  if (details === undefined) return <VeltrinStickyBarLoadingWidget />;
  // Renders nothing by itself, whatever the parent does in response to the callback.
  if (details === 'failed' || details.isFailed) return null;
  const order = details.firstPendingOrder;
  // Both conditions are needed: with the flag off, or for an order without etaDetails, the card
  // shows the order number, slot and state chip instead.
  const showEta = etaEnabled && has(order, 'etaDetails');
  // Cannot be negative here, since an empty list was marked as failed by the loader. Zero shows
  // the arrow, and anything above shows the count.
  const further = details.pendingOrdersList.length - 1;
  // The width follows the window, so the card is laid out again when the window size changes.
  return (
    <Pressable
      accessibilityRole="button"
      testID="pendingOrdersCard"
      onPress={() => openPendingOrders(thisScreen, details, (event) => config.eventBus.fire(event))}
      style={[styles.card, { width: screen.width }]}
    >
      {showEta ? <EtaStatus order={order} /> : <PendingOrderIcon />}
      <View style={styles.description}>
        {showEta ? (
          <>
            <Text style={styles.headline}>{read(order, 'etaDetails').etaTimeInformation}</Text>
            <Text style={styles.small}>{`Order # ${order.orderNumber}`}</Text>
          </>
        ) : (
          <>
            <Text style={styles.headline} testID="pendingOrderNumber">
              {`Order # ${order.orderNumber}`}
            </Text>
            <View style={styles.slotRow}>
              <Text style={styles.small} testID="pendingOrderSlot">
                {deliverySlotText(order.deliverySlot)}
              </Text>
              <StatusChip order={order} />
            </View>
          </>
        )}
      </View>
      {further > 0 ? (
        <View style={styles.count} testID="pendingOrdersCount">
          <PendingCountTextWidget count={further} />
        </View>
      ) : (
        <ForwardArrowIcon size={22} color={DARK_BROWN} />
      )}
    </Pressable>
  );
}

/**
 * The estimate block repeats the picture's 88 by 75 and the card's height of 75, so it fills the
 * card from top to bottom. The description takes the remaining width through flex.
 */
const styles = StyleSheet.create({
  card: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.white,
    borderLeftWidth: 0.5,
    borderRightWidth: 0.5,
    borderColor: colors.black20,
    paddingRight: spacing.s12,
  },
  eta: {
    width: 88,
    height: 75,
    backgroundColor: DARK_BROWN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  etaValue: { color: colors.white, fontSize: fontSizes.headlineSmall, fontWeight: 'bold' },
  etaDescription: { color: colors.white, fontSize: fontSizes.body },
  etaStatus: {
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  description: { flex: 1, paddingHorizontal: spacing.s8, justifyContent: 'center', gap: 5 },
  headline: { fontSize: fontSizes.body, fontWeight: '500', color: colors.black },
  small: { fontSize: fontSizes.footnote, color: colors.black },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  chip: {
    backgroundColor: colors.accent,
    borderRadius: 2,
    paddingHorizontal: 5,
    paddingVertical: spacing.s2,
  },
  chipText: { fontSize: fontSizes.tiny, fontWeight: 'bold', color: themeData.primaryColor },
  count: { alignSelf: 'flex-end', marginBottom: spacing.s16 },
});
