/** The plan-change sheet of the confirm-order screen. */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CustomerMixin, CustomerNotifier } from '@/account/state';
import { PurchaseNotifier } from '@/checkout/state';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { showModalBottomSheet, type ModalHandle } from '@/shell/dialogs';
import { CloseChangeSubscriptionEvent, OpenChangeSubscriptionEvent } from '@/shell/events';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { ListLoadingWidget } from '@/shell/loading';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';
import { useOnce } from '@/shell/state/useOnce';

import type { SelectPlan } from './checkoutPlan';
import {
  MEMBERSHIP_DARK_GREEN,
  MEMBERSHIP_GREEN,
  SubscriptionBenefitWidget,
  SubscriptionDetailButtonWidget,
  SubscriptionNewCardWidget,
} from './membershipKit';
import { purchaseItemOf } from './state/checkoutPlanChange';
import { NEXT_PLAN_LINE } from './state/membershipTexts';
import { SubscriptionMixin } from './state/SubscriptionMixin';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

/**
 * Used both for a row and for the box around the rows, so the two stay in step: three benefits
 * give a box 240 points high.
 */
const BENEFIT_ROW_HEIGHT = 80;

/** Opens the plan-change sheet over the screen. */
export function openPlanChangeSheet(onSelect: SelectPlan): void {
  // The sheet's handle is passed into the content, which closes itself after a purchase choice or
  // a press on the close button.
  showModalBottomSheet((sheet) => <SubscriptionDetailContent onSelect={onSelect} sheet={sheet} />, {
    isScrollControlled: true,
  });
}

/** The plan-change sheet: the plans, the chosen one's benefits and its buy button. */
export function SubscriptionDetailContent({
  onSelect,
  sheet,
}: {
  /**
   * Receives the current and the chosen item along with both names, and decides what to do with
   * the purchase; the sheet itself changes no order.
   */
  onSelect: SelectPlan;
  /**
   * Only close is asked for, so any object with a close method can host this content.
   */
  sheet: Pick<ModalHandle, 'close'>;
}) {
  const plans = useHolderOnce(SubscriptionNotifier);
  // selected feeds the buy button and its price, while chosen supplies the benefits. Both are
  // watched, so picking another plan card redraws the sheet.
  const { selected, chosen, response } = useHolder(SubscriptionNotifier, (h) => ({
    selected: h.getSelectedSubscriptionDetails(),
    chosen: h.selectedSubscription,
    response: h.getCustomerSubscriptionResponse,
  }));
  const purchases = useHolderOnce(PurchaseNotifier);
  const customers = useHolderOnce(CustomerNotifier);
  const flags = useHolderOnce(RemoteConfigNotifier);
  const cms = useHolderOnce(CMSNotifier);
  const { height } = useWindowDimensions();
  // Worked out once, on the first drawing: the plan in the purchase if there is a membership
  // order, otherwise the configured default. Later changes to the purchase do not alter which plan
  // the sheet opened with.
  const [opening] = useState(() =>
    purchases.digitalOrder
      ? SubscriptionMixin.getSelectedSubscription(plans, purchases)
      : SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(plans, flags),
  );
  // Selecting a plan changes the holder that this sheet is watching. Doing it after the commit
  // keeps that change out of the drawing itself, where React does not allow updates to other
  // components.
  useOnce(
    () => {
      // The plan is preselected by its length in days. If no opening plan was found, the holder's
      // selection is left as it is, and the opening event below is still fired.
      if (opening) plans.selectDefaultSubscription(opening.durationInDays);
      plans.config.eventBus.fire(new OpenChangeSubscriptionEvent());
    },
    { timing: 'afterCommit' },
  );
  const stacking = customers.customer !== undefined && customers.isSubscriptionStackingEnabled;
  // Serves the close button and reports the closing. A purchase through submit closes the sheet
  // directly and does not fire this event.
  const close = () => {
    plans.config.eventBus.fire(new CloseChangeSubscriptionEvent());
    sheet.close();
  };
  // The current item is built from the variant now in the purchase, and the chosen one from the
  // selected plan's reference id. With no earlier plan held, the previous name is passed as an
  // empty string.
  const submit = () => {
    if (!selected) return;
    const current = purchaseItemOf(purchases.digitalOrderVariantId);
    const previousName = plans.previousSubscription?.name ?? '';
    // The change is not awaited, so the sheet closes straight away. Any refusal has to be shown by
    // the screen underneath, as the offer card does beneath itself.
    void onSelect(true, current, purchaseItemOf(selected.referenceId), previousName, selected.name);
    sheet.close();
  };
  // With no chosen plan the list is empty, and the bordered box is then left out.
  const benefits = chosen?.benefits ?? [];
  // Stacking adds an expiry block and a line about the next plan, so the sheet is taller: in a
  // window 800 points high it takes 640 instead of 560. Until both a selected plan and the
  // subscription response are there, a list placeholder fills that height, which keeps the sheet
  // from jumping when the content arrives.
  return (
    <View
      style={[styles.sheet, { height: height * (stacking ? 0.8 : 0.7) }]}
      testID="planChangeSheet"
    >
      {!selected || !response ? (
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

/**
 * Drawn in one of two places, beside the expiry text when stacking or on its own row otherwise.
 * The two exclude each other, so the test id is found once.
 */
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
 * The sheet rounds just its top corners. benefitDivider is applied from the second row on, so the
 * first row does not double the border of the box.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  sheetColumn: { padding: spacing.s16, gap: spacing.s12 },
  stackingBlock: {
    backgroundColor: colors.oliveTint,
    borderRadius: 10,
    padding: spacing.s10,
    gap: spacing.s6,
  },
  stackingTitle: { fontWeight: 'bold', textAlign: 'center', color: colors.grey900 },
  centred: { textAlign: 'center', color: colors.grey800 },
  closeRow: { alignItems: 'flex-end' },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeMark: { fontSize: fontSizes.title, color: colors.grey800 },
  heading: {
    fontSize: fontSizes.subtitle,
    fontWeight: 'bold',
    textAlign: 'center',
    color: MEMBERSHIP_DARK_GREEN,
  },
  benefitsBox: {
    borderWidth: 1,
    borderColor: MEMBERSHIP_GREEN,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  benefitRow: {
    height: BENEFIT_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.s8,
  },
  benefitDivider: { borderTopWidth: 1, borderTopColor: MEMBERSHIP_GREEN },
  nextPlan: { fontSize: fontSizes.bodySmall, color: MEMBERSHIP_DARK_GREEN, textAlign: 'center' },
});
