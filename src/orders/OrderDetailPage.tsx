import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hasNoLocation, OrderDeliveryLocationWidget } from '@/delivery';
import type { OmsOrderStep } from '@/messages/gen/order_pb';
import { toPrice } from '@/shell/format';
import { AppBarWidget, BackButton, FooterWidget } from '@/shell/kit';
import { softShadow } from '@/shell/kit/shadow';
import { ListLoadingWidget } from '@/shell/loading';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing, themeData } from '@/shell/theme';

import { HomePageStickyBottomBarNotifier } from './state/HomePageStickyBottomBarNotifier';
import {
  OrderedBreakupWidget,
  PaymentBreakupWidget,
  RefundBreakupWidget,
  RejectBreakupWidget,
  ReplacementBreakUpWidget,
  ReturnBreakupWidget,
  ShortfallBreakupWidget,
} from './breakups';
import { CheckIcon, ClockIcon, LocationIcon, ShieldIcon, StatusPictureWidget } from './icons';
import {
  DownloadInvoiceWidget,
  OrderCancelWidget,
  OrderStackingInOrderDetailWidget,
  openInvoice,
  RescheduleDeliverySlotWidget,
} from './orderActions';
import { OrderDetailNotifier } from './state/OrderDetailNotifier';
import { OrderLoadFailedWidget } from './OrderLoadFailedWidget';
import { DeliveryOrderPageFeedbackWidget } from './DeliveryOrderPageFeedbackWidget';
import { OrderGetHelpWidget } from './help/OrderGetHelpWidget';
import {
  addressText,
  chargeAmountText,
  deliverySlotText,
  statusPictureOf,
} from './state/orderDetailTexts';
import { orderTimeText } from './state/orderHistory';

const GREEN = colors.green;
const RED = colors.crimson;

function Node({ step, isLast }: { step: OmsOrderStep; isLast: boolean }) {
  return (
    <View style={styles.node} testID="timelineNode">
      <View style={styles.marker}>
        {step.completed ? (
          <View style={[styles.circle, styles.done]} testID="timelineDone">
            <CheckIcon size={16} color={colors.white} />
          </View>
        ) : (
          <View style={[styles.circle, styles.open]} testID="timelineOpen" />
        )}
        {isLast ? null : step.completed ? (
          <View style={styles.dots}>
            {Array.from({ length: 8 }, (_, index) => (
              <View key={index} style={styles.dash} />
            ))}
          </View>
        ) : (
          <View style={styles.gap32} />
        )}
      </View>
      <View style={styles.nodeTexts}>
        <Text style={styles.stepText}>{step.step}</Text>
        {step.completionTime !== '' ? (
          <Text style={styles.stepTime}>{orderTimeText(step.completionTime)}</Text>
        ) : null}
      </View>
    </View>
  );
}

export function OrderTimelineWidget({ steps }: { steps: readonly OmsOrderStep[] }) {
  return (
    <View style={styles.timeline} testID="orderTimeline">
      {steps.map((step, index) => (
        <Node key={`${step.step}-${index}`} step={step} isLast={index === steps.length - 1} />
      ))}
    </View>
  );
}

function AddressAndSlot() {
  const holder = useHolderOnce(OrderDetailNotifier);
  const order = useHolder(OrderDetailNotifier, (h) => h.order)!;
  const movable = useHolder(OrderDetailNotifier, (h) => h.canReschedule());
  const pickerOpen = useHolder(OrderDetailNotifier, (h) => h.isRescheduleSlotVisible);
  const address = order.addressDetails;
  return (
    <View style={styles.section}>
      {address ? (
        <View style={styles.row}>
          <LocationIcon size={18} color={colors.grey700} />
          <Text style={styles.address} testID="orderDetailAddress">
            {addressText(address)}
          </Text>
        </View>
      ) : null}
      {address ? (
        <View style={styles.map}>
          <OrderDeliveryLocationWidget
            physicalOrder={order}
            isInvalidLocation={hasNoLocation(address)}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <ClockIcon size={18} color={colors.grey700} />
        <Text style={styles.slot}>
          {'Delivery slot: '}
          <Text style={styles.slotValue} testID="orderDetailDeliverySlotValue">
            {order.deliverySlot ? deliverySlotText(order.deliverySlot) : ''}
          </Text>
        </Text>
        {movable ? (
          <Pressable
            accessibilityRole="button"
            testID="changeSlot"
            onPress={() => holder.toggleRescheduleSlotVisibility()}
          >
            <Text style={styles.changeSlot}>{pickerOpen ? 'Close' : 'Change Slot'}</Text>
          </Pressable>
        ) : null}
      </View>
      {movable ? <RescheduleDeliverySlotWidget /> : null}
      {order.contactlessDelivery ? (
        <View style={styles.row}>
          <ShieldIcon size={18} color={GREEN} />
          <Text style={styles.contactless}>Contact Less Delivery</Text>
        </View>
      ) : null}
    </View>
  );
}

function Totals() {
  const order = useHolder(OrderDetailNotifier, (h) => h.order)!;
  return (
    <View style={styles.totals} testID="orderTotals">
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Item Total</Text>
        <Text style={styles.totalValue} testID="itemTotal">
          {toPrice(order.itemTotal)}
        </Text>
      </View>
      {order.charges.map((charge, index) => (
        <View key={`${charge.chargeName}-${index}`} style={styles.totalRow} testID="orderCharge">
          <Text style={styles.totalLabel}>{charge.chargeName}</Text>
          <Text style={styles.totalValue}>{chargeAmountText(charge)}</Text>
        </View>
      ))}
      <View style={styles.totalRow}>
        <Text style={styles.grand}>Grand Total</Text>
        <Text style={styles.grand} testID="grandTotal">
          {toPrice(order.totalAmount)}
        </Text>
      </View>
    </View>
  );
}

/** The content of one order: status, address and slot, timeline, breakups, invoice, cancel, stacking. */
export function OrderDetailWidget() {
  const holder = useHolderOnce(OrderDetailNotifier);
  useOnce(() => void holder.fetch());
  const order = useHolder(OrderDetailNotifier, (h) => h.order);
  const failed = useHolder(OrderDetailNotifier, (h) => h.orderLoadFailed);
  const lastStep = useHolder(OrderDetailNotifier, (h) => h.lastCompletedStep()?.step);
  if (!order) {
    if (failed) return <OrderLoadFailedWidget onRetry={() => void holder.fetch()} />;
    return <ListLoadingWidget />;
  }
  return (
    <View testID="orderDetail">
      <View style={styles.picture}>
        <StatusPictureWidget picture={statusPictureOf(lastStep)} />
      </View>
      <AddressAndSlot />
      <DeliveryOrderPageFeedbackWidget order={order} />
      {order.orderSteps.length > 0 ? (
        <View style={styles.timelineFrame}>
          <OrderTimelineWidget steps={order.orderSteps} />
        </View>
      ) : null}
      <OrderedBreakupWidget />
      <ShortfallBreakupWidget />
      <RejectBreakupWidget />
      <ReturnBreakupWidget />
      <ReplacementBreakUpWidget />
      <Totals />
      <View style={styles.divider} />
      <PaymentBreakupWidget />
      <RefundBreakupWidget />
      <View style={styles.divider} />
      <DownloadInvoiceWidget onPressed={() => openInvoice(holder.fetchInvoice(), holder)} />
      <OrderCancelWidget />
      <OrderStackingInOrderDetailWidget />
    </View>
  );
}

function Title() {
  const order = useHolder(OrderDetailNotifier, (h) => h.order);
  if (!order) return <View />;
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleTexts}>
        <Text
          style={styles.title}
          testID="orderDetailNumber"
        >{`Order # ${order.orderNumber}`}</Text>
        <Text style={styles.hidden} testID="orderId">
          {order.id}
        </Text>
        <Text style={styles.titleTime}>{orderTimeText(order.orderTime)}</Text>
      </View>
      <OrderGetHelpWidget />
    </View>
  );
}

export function OrderDetailPage() {
  const sticky = useHolderOnce(HomePageStickyBottomBarNotifier);
  const screen = useThisScreen();
  const back = () => {
    // The bar logs its own failures.
    void sticky.fetchAll().catch(() => undefined);
    screen.pop();
  };
  return (
    <View style={styles.screen} testID="route-orderDetail">
      <RouteMarker />
      <AppBarWidget
        elevation={1}
        tileSpacing={0}
        leading={<BackButton onPress={back} />}
        child={<Title />}
      />
      <ScrollView testID="orderDetailScroll">
        <OrderDetailWidget />
        <FooterWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.greyF7 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.s12 },
  titleTexts: { flex: 1 },
  title: { fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.black },
  titleTime: { fontSize: fontSizes.caption, color: themeData.primaryColor, opacity: 0.7 },
  hidden: { width: 0, height: 0, opacity: 0, overflow: 'hidden', position: 'absolute' },
  picture: { alignItems: 'center', paddingVertical: spacing.s12 },
  section: { marginHorizontal: spacing.s16, gap: spacing.s8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s6 },
  address: { flex: 1, fontSize: fontSizes.caption, color: colors.grey800 },
  map: { marginHorizontal: -16, overflow: 'hidden' },
  slot: { flex: 1, fontSize: fontSizes.bodySmall, color: colors.grey800 },
  slotValue: { fontWeight: '500', color: colors.black },
  changeSlot: { color: RED, textDecorationLine: 'underline', fontSize: fontSizes.bodySmall },
  contactless: { color: GREEN, fontSize: fontSizes.bodySmall, fontWeight: '500' },
  timelineFrame: { paddingHorizontal: spacing.s20, paddingTop: spacing.s20 },
  timeline: { padding: spacing.s20, borderRadius: 8, backgroundColor: colors.white, ...softShadow },
  node: { flexDirection: 'row', gap: spacing.s12 },
  marker: { alignItems: 'center', width: 24 },
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  done: { backgroundColor: GREEN },
  open: { backgroundColor: colors.white, borderWidth: 2, borderColor: GREEN },
  dots: { height: 32, width: 2, justifyContent: 'space-between', paddingVertical: 1 },
  dash: { width: 2, height: 2, backgroundColor: GREEN },
  gap32: { height: 32 },
  nodeTexts: { flex: 1, paddingTop: spacing.s2 },
  stepText: { fontSize: fontSizes.body, color: colors.black },
  stepTime: { fontSize: fontSizes.captionSmall, color: colors.black, marginTop: spacing.s2 },
  totals: { marginHorizontal: spacing.s16, marginTop: spacing.s12, gap: spacing.s6 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontSize: fontSizes.bodySmall, color: colors.grey800 },
  totalValue: { fontSize: fontSizes.bodySmall, color: colors.black },
  grand: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.black },
  divider: {
    height: 1,
    backgroundColor: colors.grey300,
    marginHorizontal: spacing.s16,
    marginTop: spacing.s12,
  },
});
