/** The membership blocks of the confirm-order screen: the offer card, the plan-change sheet, the membership-only summary and its benefits. */
import React, { useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import type { PurchaseItem } from '@/messages/gen/order_pb';
import type { Subscription } from '@/messages/gen/membership_pb';
import { failureMessage } from '@/messages/RequestFailure';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { showModalBottomSheet, type ModalHandle } from '@/shell/dialogs';
import {
  CloseChangeSubscriptionEvent,
  OpenChangeSubscriptionEvent,
  SubscriptionToggleEvent,
} from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { ListLoadingWidget, PlenumLoadingWidget } from '@/shell/loading';
import { NetworkImage } from '@/shell/kit/NetworkImage';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, themeData } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import {
  PLAN_CHANGE_REFUSED,
  changePlanInPurchase,
  purchaseItemOf,
} from './state/checkoutPlanChange';
import { membershipCard } from './state/membershipCard';
import {
  MEMBERSHIP_DARK_GREEN,
  MEMBERSHIP_GREEN,
  SubscriptionBenefitWidget,
  SubscriptionDetailButtonWidget,
  SubscriptionLogoWidget,
  SubscriptionNewCardWidget,
} from './membershipKit';
import { membershipPrice, NEXT_PLAN_LINE, rupeesFromText } from './state/membershipTexts';
import { SubscriptionMixin } from './state/SubscriptionMixin';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/** What the sheet hands back: the plan in the purchase and the one chosen, with their names. */
type SelectPlan = (
  selected: boolean,
  current: PurchaseItem,
  replacement: PurchaseItem,
  previousName: string,
  newName: string,
) => unknown;

/** The card's switch action of the order summary: adds the plan (true) or takes it out (false). */
export type ToggleSubscription = (
  selected: boolean,
  variantId: string,
  planName: string,
) => unknown;

const BENEFIT_ROW_HEIGHT = 80;

/** The plan swap of the purchase, and what is said when the last one was refused. */
function usePlanSwap() {
  const purchases = useHolder(PurchaseNotifier);
  const customers = useHolder(CustomerNotifier);
  const [refused, setRefused] = useState<string>();
  const swap = async (replacement: PurchaseItem, newName: string) => {
    setRefused(undefined);
    // A swap that did not go through stores nothing: the earlier plan is kept, and the customer told why.
    const said = await changePlanInPurchase(
      purchases,
      customers.customer,
      replacement,
      newName,
    ).then(
      (outcome) => (outcome === 'refused' ? PLAN_CHANGE_REFUSED : undefined),
      (error: unknown) => {
        purchases.config.logger.e('Plan not changed', error);
        return failureMessage(PLAN_CHANGE_REFUSED, error);
      },
    );
    setRefused(said);
  };
  return { refused, swap };
}

function PlanChangeRefused({ text }: { text: string }) {
  return (
    <Text style={styles.refused} testID="planNotChanged" accessibilityRole="alert">
      {text}
    </Text>
  );
}

/** Opens the plan-change sheet over the screen. */
export function openPlanChangeSheet(onSelect: SelectPlan): void {
  showModalBottomSheet((sheet) => <SubscriptionDetailContent onSelect={onSelect} sheet={sheet} />, {
    isScrollControlled: true,
  });
}

/** The offer card of the order summary: switch, plan, prices, savings and the plans link. */
export function SubscriptionCardWidget({ onToggle }: { onToggle: ToggleSubscription }) {
  const purchases = useHolder(PurchaseNotifier);
  const plans = useHolder(SubscriptionNotifier);
  const customers = useHolder(CustomerNotifier);
  const cms = useHolder(CMSNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const { refused, swap } = usePlanSwap();
  const customer = customers.customer;
  const stacking = customer !== undefined && customers.isSubscriptionStackingEnabled;
  const context = {
    stacking,
    unsubscribed: customer !== undefined && customers.isCustomerSubscriptionUnsubscribed,
    customer,
    confirmOrderStackingOfferText: cms.subscriptionDetails?.confirmOrderStackingOfferText,
    confirmOrderSocialProofText: cms.subscriptionDetails?.confirmOrderSocialProofText,
  };
  const card = useShownPlan((shown) =>
    membershipCard(
      plans,
      purchases,
      shown,
      shown ? undefined : SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(plans, flags),
      context,
    ),
  );
  if (purchases.isLoading || !card) return <PlenumLoadingWidget compact />;
  const { plan, selected } = card;
  const ink = selected ? colors.white : colors.grey900;

  const toggle = (value: boolean) => {
    void onToggle(value, plans.getSubscriptionReferenceId(plan), plans.getSubscriptionName(plan));
    plans.config.eventBus.fire(new SubscriptionToggleEvent({ toggleSubscription: value }));
  };
  const changePlan: SelectPlan = (wanted, _current, replacement, _previous, newName) => {
    if (!customers.customer || !wanted) return undefined;
    const line = purchases.digitalOrderLine;
    if (!line) return onToggle(true, replacement.variantId, newName);
    return swap(replacement, newName);
  };

  return (
    <View testID="subscriptionCard">
      <View style={[styles.card, selected && styles.cardSelected]}>
        {stacking && (
          <Text style={styles.expiry}>
            {CustomerMixin.membershipExpiresText(customers.customerSubscription)}
          </Text>
        )}
        <View style={styles.row}>
          <Switch
            testID="subscriptionProductIngressCupertinoSwitch"
            value={selected}
            onValueChange={toggle}
            trackColor={{ true: MEMBERSHIP_GREEN, false: colors.grey400 }}
            thumbColor={colors.white}
          />
          <SubscriptionLogoWidget small />
          <Text style={[styles.offer, { color: ink }]}>{card.offer}</Text>
          <View style={styles.prices}>
            <Text style={[styles.price, { color: ink }]} testID="subscriptionCardPrice">
              {card.price}
            </Text>
            <Text style={[styles.mrp, { color: ink }]}>{card.mrp}</Text>
          </View>
        </View>
        <View style={[styles.divider, selected && styles.dividerSelected]} />
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.saved, { color: ink }]}>{card.savings[0]}</Text>
            <Text style={[styles.small, { color: ink }]}>{card.savings[1]}</Text>
          </View>
          <Pressable
            accessibilityRole="link"
            testID="changePlanLink"
            onPress={() => openPlanChangeSheet(changePlan)}
            style={styles.link}
          >
            {card.link === 'Change Plan' && (
              <Text style={[styles.small, { color: ink }]} testID="subscriptionCardDuration">
                {card.duration}
              </Text>
            )}
            <Text style={[styles.linkText, { color: ink }]}>
              {card.link === 'Change Plan' ? 'Change Plan ›' : 'View Plans'}
            </Text>
          </Pressable>
        </View>
      </View>
      <Text style={[styles.below, { color: selected ? MEMBERSHIP_DARK_GREEN : colors.grey900 }]}>
        {card.below}
      </Text>
      {refused !== undefined ? <PlanChangeRefused text={refused} /> : null}
    </View>
  );
}

/** The plan-change sheet: the plans, the chosen one's benefits and its buy button. */
export function SubscriptionDetailContent({
  onSelect,
  sheet,
}: {
  onSelect: SelectPlan;
  sheet: Pick<ModalHandle, 'close'>;
}) {
  const plans = useHolder(SubscriptionNotifier);
  const purchases = useHolderOnce(PurchaseNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const cms = useHolderOnce(CMSNotifier);
  const { height } = useWindowDimensions();
  const [opening] = useState(() =>
    purchases.digitalOrder
      ? SubscriptionMixin.getSelectedSubscription(plans, purchases)
      : SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(plans, flags),
  );
  useOnce(
    () => {
      if (opening) plans.selectDefaultSubscription(opening.durationInDays);
      plans.config.eventBus.fire(new OpenChangeSubscriptionEvent());
    },
    { timing: 'afterCommit' },
  );
  const stacking = customers.customer !== undefined && customers.isSubscriptionStackingEnabled;
  const selected = plans.getSelectedSubscriptionDetails();
  const close = () => {
    plans.config.eventBus.fire(new CloseChangeSubscriptionEvent());
    sheet.close();
  };
  const submit = () => {
    if (!selected) return;
    const current = purchaseItemOf(purchases.digitalOrderVariantId);
    const previousName = plans.previousSubscription?.name ?? '';
    void onSelect(true, current, purchaseItemOf(selected.referenceId), previousName, selected.name);
    sheet.close();
  };
  const benefits = plans.benefits;
  return (
    <View
      style={[styles.sheet, { height: height * (stacking ? 0.8 : 0.7) }]}
      testID="planChangeSheet"
    >
      {!selected || !plans.getCustomerSubscriptionResponse ? (
        <ListLoadingWidget />
      ) : (
        <ScrollView contentContainerStyle={styles.sheetColumn}>
          {stacking ? (
            <View style={styles.stackingBlock} testID="subscriptionStackingDetailContentKey">
              <View style={styles.row}>
                <Text style={[styles.grow, styles.stackingTitle]}>
                  {CustomerMixin.membershipExpiresText(customers.customerSubscription)}
                </Text>
                <CloseButton onPress={close} />
              </View>
              <Text style={styles.centred}>
                {cms.subscriptionDetails?.orderStackingOfferText ?? ''}
              </Text>
            </View>
          ) : (
            <View style={styles.closeRow}>
              <CloseButton onPress={close} />
            </View>
          )}
          <View style={styles.divider} />
          <Text style={styles.heading}>Plenum plans</Text>
          <View style={styles.divider} />
          {benefits.length > 0 && (
            <View style={[styles.benefitsBox, { height: BENEFIT_ROW_HEIGHT * benefits.length }]}>
              {benefits.map((benefit, index) => (
                <View key={index} style={[styles.benefitRow, index > 0 && styles.benefitDivider]}>
                  <SubscriptionBenefitWidget benefit={benefit} />
                </View>
              ))}
            </View>
          )}
          {stacking && (
            <Text style={styles.nextPlan} testID="subscriptionStackingInfoKey">
              {NEXT_PLAN_LINE}
            </Text>
          )}
          <SubscriptionNewCardWidget />
          <SubscriptionDetailButtonWidget
            label={`BUY PLENUM @ ₹${selected.amount}`}
            onPressed={submit}
          />
        </ScrollView>
      )}
    </View>
  );
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      testID="closePlanChangeSheet"
      onPress={onPress}
      style={styles.close}
    >
      <Text style={styles.closeMark}>✕</Text>
    </Pressable>
  );
}

/**
 * What a block shows, worked out from the plan it showed last: that plan is
 * remembered between draws, so a block keeps it while the purchase holds none.
 */
function useShownPlan<T extends { plan: Subscription } | undefined>(
  work: (shown: Subscription | undefined) => T,
): T {
  const [shown, setShown] = useState<Subscription>();
  const next = work(shown);
  const plan = next?.plan;
  // Kept once the draw that chose it is committed, never during a draw; the
  // next draw works out the same plan, so it ends there.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useEffect(() => setShown(plan), [plan]);
  return next;
}

/** The plan a membership-only block shows: it follows the purchase's plan, else the default. */
function usePurchasePlan(): Subscription | undefined {
  const purchases = useHolder(PurchaseNotifier);
  const plans = useHolder(SubscriptionNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const variantId = purchases.digitalOrderVariantId;
  return useShownPlan((shown) => {
    let plan = shown;
    if (variantId !== undefined && plan?.referenceId !== variantId)
      plan = plans.getSelectedSubscription(variantId) ?? plan;
    plan ??= SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(plans, flags);
    return plan ? { plan } : undefined;
  })?.plan;
}

/** The summary of a purchase that buys only a membership: validity, plan, benefits and price. */
export function SubscriptionOrderWidget() {
  const purchases = useHolder(PurchaseNotifier);
  const plans = useHolder(SubscriptionNotifier);
  const plan = usePurchasePlan();
  const { refused, swap } = usePlanSwap();
  if (!purchases.purchase) return null;
  if (purchases.isLoading) return <PlenumLoadingWidget compact={false} />;
  const amount = purchases.digitalOrderPrice ?? (plan ? rupeesFromText(plan.amount) : 0);
  const changePlan: SelectPlan = (_wanted, _current, replacement, _previous, newName) =>
    swap(replacement, newName);
  return (
    <View>
      <View style={styles.orderBlock} testID="subscriptionOrderWidget">
        <View style={styles.grow}>
          <SubscriptionLogoWidget />
          <Text
            style={styles.valid}
          >{`Valid Till ${plans.getSubscriptionDurationByDate(plan)}`}</Text>
          <View style={styles.row}>
            <Text style={styles.duration} testID="subscriptionOrderDuration">
              {plans.getSubscriptionDuration(plan)}
            </Text>
            {plan && (
              <Pressable
                accessibilityRole="link"
                testID="changePlanLink"
                onPress={() => openPlanChangeSheet(changePlan)}
              >
                <Text style={styles.orderLink}>Change Plan</Text>
              </Pressable>
            )}
          </View>
          <Text style={styles.description}>{plan ? plans.getAllBenefits(plan) : ''}</Text>
        </View>
        <Text style={styles.orderAmount} testID="finalTotal">
          {membershipPrice(amount)}
        </Text>
      </View>
      {refused !== undefined ? <PlanChangeRefused text={refused} /> : null}
    </View>
  );
}

/** The benefit rows of the plan a membership-only purchase buys. */
export function SubscriptionBenefitListWidget() {
  const plan = usePurchasePlan();
  if (!plan || plan.benefits.length === 0) return null;
  return (
    <View style={styles.benefitList} testID="subscriptionBenefitList">
      {plan.benefits.map((benefit, index) => (
        <View key={index} style={styles.benefitListRow}>
          <NetworkImage uri={benefit.logoUrl} style={styles.benefitListLogo} />
          <View style={styles.grow}>
            <Text style={styles.benefitListTitle}>{benefit.title}</Text>
            <Text style={styles.benefitListText}>{benefit.benefitDescription}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const PRIMARY = themeData.primaryColor;

const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: {
    marginHorizontal: 12,
    marginTop: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    backgroundColor: colors.white,
    gap: 8,
    overflow: 'hidden',
  },
  cardSelected: { backgroundColor: MEMBERSHIP_DARK_GREEN },
  expiry: {
    marginTop: -10,
    marginHorizontal: -10,
    paddingVertical: 4,
    paddingHorizontal: 10,
    backgroundColor: colors.oliveDeep,
    color: colors.white,
    fontSize: 11,
    fontWeight: 'bold',
  },
  offer: { flex: 1, fontSize: 12 },
  prices: { alignItems: 'flex-end' },
  price: { fontSize: 14, fontWeight: 'bold' },
  mrp: { fontSize: 11, textDecorationLine: 'line-through' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  dividerSelected: { backgroundColor: colors.white },
  saved: { fontSize: 13, fontWeight: 'bold' },
  small: { fontSize: 11 },
  link: { alignItems: 'flex-end' },
  linkText: { fontSize: 13, fontWeight: 'bold', textDecorationLine: 'underline' },
  below: { marginHorizontal: 12, marginTop: 4, fontSize: 12 },
  refused: {
    marginHorizontal: 12,
    marginTop: 6,
    padding: 8,
    borderRadius: 6,
    backgroundColor: colors.rose,
    color: colors.red800,
    fontSize: 13,
  },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  sheetColumn: { padding: 16, gap: 12 },
  stackingBlock: { backgroundColor: colors.oliveTint, borderRadius: 10, padding: 10, gap: 6 },
  stackingTitle: { fontWeight: 'bold', textAlign: 'center', color: colors.grey900 },
  centred: { textAlign: 'center', color: colors.grey800 },
  closeRow: { alignItems: 'flex-end' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: 18, color: colors.grey800 },
  heading: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: MEMBERSHIP_DARK_GREEN },
  benefitsBox: {
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  benefitRow: { height: BENEFIT_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  benefitDivider: { borderTopWidth: 1, borderTopColor: MEMBERSHIP_GREEN },
  nextPlan: { fontSize: 13, color: MEMBERSHIP_DARK_GREEN, textAlign: 'center' },
  orderBlock: {
    margin: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.oliveTint,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  valid: { fontSize: 12, color: colors.grey800, marginTop: 6 },
  duration: { fontSize: 15, fontWeight: 'bold', color: colors.grey900 },
  orderLink: { fontSize: 13, color: MEMBERSHIP_DARK_GREEN, textDecorationLine: 'underline' },
  description: { fontSize: 12, color: colors.grey700, marginTop: 4 },
  orderAmount: { fontSize: 16, fontWeight: 'bold', color: colors.grey900 },
  benefitList: { backgroundColor: colors.white, padding: 12, gap: 12 },
  benefitListRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  benefitListLogo: { width: 44, height: 44, borderRadius: 6 },
  benefitListTitle: { fontWeight: 'bold', color: PRIMARY },
  benefitListText: { color: PRIMARY, fontSize: 12 },
});
