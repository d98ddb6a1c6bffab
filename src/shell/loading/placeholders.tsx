import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { softShadow } from '@/shell/kit/shadow';
import { colors, spacing } from '@/shell/theme';

import { BoneDivider, LineItem, Separated } from './shapes';
import { Bone, GREY_300, GREY_350, Shimmer } from './Shimmer';

const GREY_100 = colors.grey100;
const PLENUM_GREEN = colors.moss;

/** Any list while it loads. */
export function ListLoadingWidget() {
  return (
    <Shimmer style={styles.fullWidth}>
      <LineItem />
      <LineItem />
      <BoneDivider />
      <LineItem />
    </Shimmer>
  );
}

/** The notification inbox, whole body or the row after the last page. */
export function NotificationListLoadingWidget() {
  return (
    <Shimmer style={[styles.fullWidth, styles.notificationList]}>
      <Separated count={5} render={() => <LineItem />} />
    </Shimmer>
  );
}

function ProductRow() {
  return (
    <View style={styles.productRow}>
      <Bone width={50} height={50} />
      <View style={styles.productTexts}>
        <Bone width={70} height={10} />
        <Bone width={70} height={10} />
      </View>
      <Bone width={70} height={30} radius={15} />
    </View>
  );
}

export function CategoryPageLoading() {
  const { height } = useWindowDimensions();
  return (
    <Shimmer style={styles.screen}>
      <Bone height={200} />
      <View style={{ height: 10 }} />
      <View style={[styles.clipped, { height: height * 0.65 }]}>
        <Separated count={9} render={() => <ProductRow />} />
      </View>
    </Shimmer>
  );
}

export function RecommendationLoadingWidget() {
  return (
    <Shimmer>
      <View style={{ height: 30 }} />
      <Bone width={140} height={10} style={styles.inset} />
      <View style={[styles.cardRow, styles.clipped]}>
        {Array.from({ length: 5 }, (_, index) => (
          <Bone key={index} width={140} height={222} radius={10} style={softShadow} />
        ))}
      </View>
    </Shimmer>
  );
}

function SummaryRow() {
  return (
    <View style={styles.summaryRow}>
      <Bone width={100} height={10} />
      <Bone width={50} height={10} />
    </View>
  );
}

export function OrderSummaryLoadingWidget() {
  return (
    <Shimmer style={[styles.fullWidth, styles.summary]}>
      <Text style={styles.summaryTitle}>ORDER SUMMARY</Text>
      <SummaryRow />
      <SummaryRow />
      <BoneDivider />
      <SummaryRow />
    </Shimmer>
  );
}

/** One delivery-slot card; the caller lays five of them in a row. */
export function AddressSlotLoadingWidget() {
  return (
    <Shimmer style={[styles.slotCard, softShadow]}>
      <Bone width={90} height={10} />
      <View style={{ height: 8 }} />
      <Bone width={90} height={10} />
      <BoneDivider />
      <Bone width={90} height={8} />
    </Shimmer>
  );
}

/** One item of the home sticky bar: white under a grey sweep. */
export function VeltrinStickyBarLoadingWidget() {
  return (
    <Shimmer base={colors.white} highlight={GREY_350} style={styles.fullWidth}>
      <Bone height={75} testID="stickyBarBone" />
    </Shimmer>
  );
}

function plenumHeight(compact: boolean): number {
  return compact ? 80 : 98;
}

/** The membership card (compact) or an order's membership line. */
export function PlenumLoadingWidget({ compact }: { compact: boolean }) {
  return (
    <Shimmer style={[styles.plenum, { height: plenumHeight(compact) }]}>
      {[0, 1, 2].map((line) => (
        <View key={line} style={styles.plenumLine}>
          <Bone height={10} flex={9} />
          <Bone height={10} flex={1} />
        </View>
      ))}
    </Shimmer>
  );
}

function BenefitRow() {
  return (
    <View style={styles.benefitRow}>
      <Bone width={50} height={50} />
      <View style={styles.productTexts}>
        <Bone width={100} height={10} />
        <Bone width={100} height={5} />
      </View>
    </View>
  );
}

export function SubscriptionPageLoadingWidget() {
  return (
    <Shimmer style={styles.screen}>
      <View style={{ flex: 2 }} />
      <View style={styles.planStrip}>
        {[0, 1, 2].map((plan) => (
          <Bone key={plan} width={120} height={90} radius={10} style={softShadow} />
        ))}
      </View>
      <View style={{ flex: 1 }} />
      <View style={[styles.benefits, styles.clipped]}>
        <Separated count={4} render={() => <BenefitRow />} />
      </View>
      <View style={{ flex: 1 }} />
      <View style={styles.subscriptionBar}>
        <Bone height={50} />
      </View>
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  fullWidth: { width: '100%' },
  screen: { flex: 1, width: '100%', backgroundColor: colors.white },
  clipped: { overflow: 'hidden' },
  inset: { marginHorizontal: spacing.s16, marginVertical: spacing.s10 },
  notificationList: { height: 350, overflow: 'hidden' },
  productRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.s8, gap: spacing.s12 },
  productTexts: { flex: 1, gap: 5 },
  cardRow: { flexDirection: 'row', height: 222, gap: spacing.s10, paddingHorizontal: spacing.s16 },
  summary: { backgroundColor: GREY_100, padding: spacing.s16 },
  summaryTitle: { fontWeight: 'bold', color: GREY_300, marginBottom: spacing.s12 },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.s6,
  },
  slotCard: {
    width: 90,
    height: 60,
    borderRadius: 6,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  plenum: {
    borderWidth: 1,
    borderColor: PLENUM_GREEN,
    borderRadius: 10,
    paddingHorizontal: spacing.s12,
    justifyContent: 'center',
    gap: spacing.s10,
  },
  plenumLine: { flexDirection: 'row', gap: spacing.s8 },
  planStrip: {
    height: 90,
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  benefits: { height: 350 },
  benefitRow: { flexDirection: 'row', alignItems: 'center', padding: spacing.s8, gap: spacing.s12 },
  subscriptionBar: {
    height: 75,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.white,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.1)',
    justifyContent: 'center',
    paddingHorizontal: spacing.s16,
  },
});
