import { failureMessage } from '@/messages/RequestFailure';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { CategoriesNotifier } from '@/catalogue/state';
import type { CustomerSubscription } from '@/messages/gen/membership_pb';
import { LbAlertDialog } from '@/shell/dialogs/LbAlertDialog';
import { OpenMySubscriptionEvent } from '@/shell/events';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { LoadFailedWidget, RefreshFailedNotice } from '@/shell/kit/LoadFailedWidget';
import { useThisScreen } from '@/shell/navigation/thisScreen';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import { useOnce } from '@/shell/state/useOnce';
import { RouteMarker } from '@/shell/routes/RouteMarker';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CancelMembershipNotifier } from './state/CancelMembershipNotifier';
import { CustomerSubscriptionMixin as mixin } from './state/CustomerSubscriptionMixin';
import {
  MEMBERSHIP_DARK_GREEN,
  MEMBERSHIP_GREEN,
  SubscriptionDetailButtonWidget,
  SubscriptionDetailHeader,
  SubscriptionFaqWidget,
} from './membershipKit';
import {
  futureMembershipLine,
  rupeesAndPaise,
  rupeesFromText,
  wholeRupees,
} from './state/membershipTexts';
import { continueShopping } from './state/planSelection';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';
import { PLANS_LOAD_FAILED } from './SubscriptionDetailPage';

export const MEMBERSHIP_LOAD_FAILED = 'Your membership could not be loaded.';

/** What the member saved with all memberships and with the period shown, and the way to cancel. */
export function MySubscriptionPage() {
  const customers = useHolderOnce(CustomerNotifier);
  const plans = useHolderOnce(SubscriptionNotifier);
  const { customer, customerLoadFailed, loadFailure } = useHolder(CustomerNotifier, (h) => ({
    customer: h.customer,
    customerLoadFailed: h.customerLoadFailed,
    loadFailure: h.loadFailure,
  }));
  const isNew = useHolder(CustomerNotifier, (h) => h.customer !== undefined && h.isNewSubscriber);
  const active = useHolder(
    CustomerNotifier,
    (h) => h.customer !== undefined && h.isCustomerSubscriptionActive,
  );
  const loading = useHolder(SubscriptionNotifier, (h) => h.isLoading);
  const plansFailure = useHolder(SubscriptionNotifier, (h) => h.loadFailure);
  const categories = useHolderOnce(CategoriesNotifier);
  const screen = useThisScreen();
  const [cancellation] = useState(() => new CancelMembershipNotifier(plans.config, customers));

  useOnce(() => plans.config.eventBus.fire(new OpenMySubscriptionEvent()), {
    timing: 'afterCommit',
  });
  const [askingCustomer, setAskingCustomer] = useState(false);
  useOnce(() => {
    if (customer) void plans.fetch(customer.id);
  });
  // Without a customer the page has nothing to show: the customer is asked for again.
  const retry = () => {
    setAskingCustomer(true);
    customers
      .fetch()
      .then(
        (customer) => void plans.fetch(customer.id),
        (error: unknown) => plans.config.logger.e('Membership page without a customer', error),
      )
      .finally(() => setAskingCustomer(false));
  };

  if (loading || !customer) {
    const failed = !customer && !askingCustomer && customerLoadFailed;
    return (
      <View style={styles.screen}>
        <RouteMarker />
        <SubscriptionDetailHeader />
        {failed ? (
          <LoadFailedWidget
            message={failureMessage(MEMBERSHIP_LOAD_FAILED, loadFailure)}
            onRetry={retry}
            testID="membershipLoadFailed"
          />
        ) : (
          <View style={[styles.screen, styles.centred]}>
            <CircularProgress size={36} />
          </View>
        )}
      </View>
    );
  }

  const cancel = () =>
    screen.showDialog((dialog) => (
      <LbAlertDialog
        title="Request for cancellation"
        content="Do you want to cancel Plenum Membership?"
        onNo={() => dialog.close()}
        onYes={() => {
          dialog.close();
          void cancellation.raise().then((message) => {
            if (message) screen.run(() => scaffoldMessengerKey.show({ message, durationMs: 2000 }));
          });
        }}
      />
    ));

  const onContinueShopping = () =>
    continueShopping(categories.firstCategory, {
      replaceWithCategory: (category) => screen.replace('category', { category }),
      goBack: () => screen.pop(),
    });

  const stats = mixin.overAllSubscriptionStats(customer);
  const period = mixin.recentSubscription(customer);
  const future = mixin.getFutureSubscriptionDetails(customer);
  const delivery = mixin.overAllDeliveryCashBackStatsFor(stats);
  return (
    <View style={styles.screen}>
      <RouteMarker />
      <ScrollView contentContainerStyle={styles.content}>
        <SubscriptionDetailHeader />
        {plansFailure !== undefined && (
          // The page goes on with the plans held from before, if any: the reload failed.
          <RefreshFailedNotice
            message={failureMessage(PLANS_LOAD_FAILED, plansFailure)}
            onRetry={() => void plans.fetch(customer.id)}
            testID="plansRefreshFailed"
          />
        )}
        {future && (
          <View style={styles.future} testID="mySubscriptionPageFutureSubscriptionTextKey">
            <Text style={styles.futureText}>
              {futureMembershipLine(mixin.futureStartDateText(future))}
            </Text>
          </View>
        )}
        {stats && !isNew && (
          <MySubscriptionDetailWidget
            title="Total Saved with Plenum Membership"
            totalSaved={mixin.totalSavedForOverAllPlanFor(stats)}
            cashbackSaved={rupeesFromText(
              mixin.overAllCashBackStatsFor(stats)?.totalSavings ?? '0.0',
            )}
            deliverySaved={rupeesFromText(delivery?.totalSavings ?? '0.0')}
            freeDeliveriesAvailed={delivery?.countOfAvailed ?? 0}
            activePlan={false}
          />
        )}
        {!isNew && <View style={styles.gap} />}
        {period && <PeriodCard period={period} active={active} />}
        <SubscriptionFaqWidget isActiveMember={active} onCancelRequest={cancel} />
      </ScrollView>
      <View style={styles.bar}>
        <SubscriptionDetailButtonWidget
          label={'Continue shopping'.toUpperCase()}
          onPressed={onContinueShopping}
        />
      </View>
    </View>
  );
}

function PeriodCard({ period, active }: { period: CustomerSubscription; active: boolean }) {
  const delivery = mixin.currentPlanDeliveryCashBackStatsFor(period);
  return (
    <MySubscriptionDetailWidget
      title={`Total Saved with ${mixin.durationInMonths(period.durationInDays)} Plan`}
      totalSaved={mixin.totalSavedWithCurrentOrLastPlanFor(period)}
      cashbackSaved={mixin.totalSavedWithCashback(period)}
      deliverySaved={mixin.totalSavedWithFreeDelivery(period)}
      freeDeliveriesAvailed={delivery?.benefitsAvailedByCustomer ?? 0}
      validTill={mixin.currentOrLastSubscriptionEndDateFor(period)}
      activePlan={active}
    />
  );
}

type DetailProps = {
  title: string;
  totalSaved: number;
  cashbackSaved: number;
  deliverySaved: number;
  freeDeliveriesAvailed: number;
  /** The period's end date; absent on the overall card. */
  validTill?: string;
  activePlan: boolean;
};

/** One savings card: the total in a ring, the parts in a table. */
function MySubscriptionDetailWidget(props: DetailProps) {
  const { validTill } = props;
  const showsBadge = validTill !== undefined && props.activePlan;
  const height = showsBadge ? 310 : validTill !== undefined ? 300 : 270;
  return (
    <View style={[styles.card, { height }]} testID="mySubscriptionDetail">
      <View style={styles.cardTitleBox}>
        <Text style={styles.cardTitle}>{props.title}</Text>
      </View>
      <View style={styles.ring}>
        <View style={styles.leaf} />
        <Text style={styles.total} testID="totalSaved">{`₹${wholeRupees(props.totalSaved)}`}</Text>
        <View style={[styles.leaf, styles.leafMirrored]} />
      </View>
      {showsBadge && (
        <Text style={styles.activeBadge} testID="activePlan">
          Active Plan
        </Text>
      )}
      <Row label="Cashback" value={<Amount amount={props.cashbackSaved} />} />
      <Row label="Delivery Saving" value={<Amount amount={props.deliverySaved} />} />
      <Row
        label="Free Delivery Availed"
        value={<Text style={styles.value}>{props.freeDeliveriesAvailed}</Text>}
      />
      {validTill !== undefined && (
        <Row label={`Valid Till ${validTill}`} value={null} labelStyle={styles.validTill} />
      )}
    </View>
  );
}

function Amount({ amount }: { amount: number }) {
  const { rupees, paise } = rupeesAndPaise(amount);
  return (
    <Text style={styles.value}>
      {rupees}
      <Text style={styles.paise}>{`.${paise}`}</Text>
    </Text>
  );
}

function Row({
  label,
  value,
  labelStyle,
}: {
  label: string;
  value: React.ReactNode;
  labelStyle?: object;
}) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      {value}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.oliveMist },
  centred: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 105 },
  future: {
    marginHorizontal: spacing.s16,
    marginTop: spacing.s8,
    padding: spacing.s12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    backgroundColor: colors.white,
  },
  futureText: { textAlign: 'center', fontSize: fontSizes.bodySmall, color: colors.oliveDark },
  gap: { height: 12 },
  card: {
    marginHorizontal: spacing.s16,
    marginTop: 22,
    paddingTop: 26,
    paddingHorizontal: spacing.s16,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
  },
  cardTitleBox: {
    position: 'absolute',
    top: -13,
    alignSelf: 'center',
    paddingHorizontal: spacing.s12,
    paddingVertical: spacing.s4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    backgroundColor: colors.white,
  },
  cardTitle: { fontSize: fontSizes.bodySmall, fontWeight: 'bold', color: colors.oliveDark },
  ring: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s10,
    paddingHorizontal: spacing.s18,
    paddingVertical: spacing.s10,
    borderRadius: 40,
    borderWidth: 3,
    borderColor: MEMBERSHIP_GREEN,
    marginBottom: spacing.s8,
  },
  leaf: {
    width: 14,
    height: 22,
    borderTopLeftRadius: 14,
    borderBottomRightRadius: 14,
    backgroundColor: MEMBERSHIP_GREEN,
    transform: [{ rotate: '-20deg' }],
  },
  leafMirrored: { transform: [{ scaleX: -1 }, { rotate: '-20deg' }] },
  total: { fontSize: fontSizes.display, fontWeight: 'bold', color: MEMBERSHIP_DARK_GREEN },
  activeBadge: {
    alignSelf: 'center',
    paddingHorizontal: spacing.s10,
    paddingVertical: spacing.s2,
    borderRadius: 10,
    backgroundColor: MEMBERSHIP_DARK_GREEN,
    color: colors.white,
    fontSize: fontSizes.captionSmall,
    fontWeight: 'bold',
    marginBottom: spacing.s4,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: spacing.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyD9,
  },
  label: { fontSize: fontSizes.body, color: colors.grey800 },
  validTill: { color: MEMBERSHIP_DARK_GREEN, fontWeight: 'bold' },
  value: { fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.oliveDark },
  paise: { fontSize: fontSizes.footnote },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 75,
    justifyContent: 'center',
    paddingHorizontal: spacing.s16,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
