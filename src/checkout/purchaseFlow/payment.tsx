/*
 * Draws the wallet toggle, the payment mode list and the savings summary of a purchase. Each
 * widget reads its holders through selectors, decides whether it has anything to show, and
 * renders; taps go back as calls on the purchase holder. The wallet flag links the first two: once
 * the wallet is included and covers the total, the mode list disappears. The summary changes
 * nothing and works its amounts out from the purchase and one cashback percentage.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { SubscriptionLogoWidget } from '@/membership';
import { SubscriptionMixin, SubscriptionNotifier } from '@/membership/state';
import type { WalletResponse } from '@/messages/gen/customer_pb';
import type { PaymentMode } from '@/messages/gen/order_pb';
import { ClickWalletPayEvent, PaymentModeSelectedEvent } from '@/shell/events';
import { toPercentage, toPrice } from '@/shell/format';
import { Bone, Shimmer, TextShimmer } from '@/shell/loading';
import { useOnce } from '@/shell/state/useOnce';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors, fontSizes, spacing } from '@/shell/theme';

import { CheckBox, SAVINGS_GREEN } from '../kit';
import { walletCoversTotal } from '../state/money';
import { PaymentModeList } from '../payment/PaymentModeList';
import { isPaymentModeNotApplicable, isUserSelectablePaymentMode } from '../state/OrderMixin';
import {
  getCashbackOnOrder,
  getCharge,
  getCouponAmount,
  getTotalSavingOnOrder,
  getTotalSubscriptionDeliverySavings,
  isWalletApplicable,
  physicalOrderOf,
  shouldShowSavingWidget,
  showCashbackSaving,
  showCouponSaving,
  showDeliverySaving,
  walletShare,
} from '../state/PurchaseMixin';
import { PurchaseNotifier } from '../state/PurchaseNotifier';

/**
 * A single shared object, so walletOf returns the same reference on each call while no wallet is
 * known.
 */
const NO_WALLET: Pick<WalletResponse, 'balance' | 'debitLimit'> = { balance: 0, debitLimit: 0 };

/** The signed-in customer's wallet; an empty one before the customer is loaded. */
export function walletOf(
  customers: CustomerNotifier,
): Pick<WalletResponse, 'balance' | 'debitLimit'> {
  return customers.customer?.wallet ?? NO_WALLET;
}

/** The wallet toggle: pays all or part of the bill from the wallet's balance. */
export function WalletPaymentWidget() {
  // The holder itself is for calls from handlers; the values drawn come through the selector
  // below.
  const purchases = useHolderOnce(PurchaseNotifier);
  const { purchase, includeWallet } = useHolder(PurchaseNotifier, (holder) => ({
    purchase: holder.purchase,
    includeWallet: holder.includeWallet,
  }));
  const customers = useHolderOnce(CustomerNotifier);
  const { walletApplicable, wallet } = useHolder(CustomerNotifier, (holder) => ({
    walletApplicable: holder.isWalletApplicable,
    wallet: walletOf(holder),
  }));
  // The wallet lives on the customer, so this widget asks for the customer once by itself. A
  // failed fetch is dropped, and the widget goes by whatever the customer holder has.
  useOnce(() => void customers.fetch().catch(() => undefined));
  // Both sides must allow the wallet: the purchase and the customer.
  if (!isWalletApplicable(purchase) || !walletApplicable) return null;
  const toggle = () => purchases.updatePaymentToIncludeWallet(wallet);
  return (
    <View style={styles.section} testID="walletSection">
      <Text style={styles.heading}>Wallet</Text>
      <Pressable onPress={toggle} style={styles.walletRow} testID="walletRow">
        <CheckBox
          value={includeWallet}
          onChange={() => {
            // The event takes the flag from the holder after the toggle call, since includeWallet
            // in this closure is still the value of the last render.
            toggle();
            purchases.config.eventBus.fire(
              new ClickWalletPayEvent({ value: purchases.includeWallet }),
            );
          }}
          label="Use wallet"
          testID="walletCheckbox"
        />
        <View style={styles.walletTexts}>
          <Text
            style={styles.walletUse}
            testID="walletUse"
          >{`Use ${toPrice(walletShare(purchase, wallet))}`}</Text>
          <Text
            style={styles.walletBalance}
          >{`from your wallet balance of ${toPrice(wallet.balance)}`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The offered modes the customer may pick; hidden for a free bill and while the wallet pays it all. */
export function PaymentModeWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const { purchase, selectedPaymentMode, includeWallet, isLoading } = useHolder(
    PurchaseNotifier,
    (holder) => ({
      purchase: holder.purchase,
      selectedPaymentMode: holder.selectedPaymentMode,
      includeWallet: holder.includeWallet,
      isLoading: holder.isLoading,
    }),
  );
  const customers = useHolderOnce(CustomerNotifier);
  // With walletOf as the selector, a customer not yet loaded counts as a wallet with balance and
  // debit limit 0.
  const wallet = useHolder(CustomerNotifier, walletOf);
  useOnce(() => void customers.fetch().catch(() => undefined));
  if (!purchase || isPaymentModeNotApplicable(selectedPaymentMode)) return null;
  // With the flag off the list stays, even if the wallet could cover the whole total.
  if (includeWallet && walletCoversTotal(wallet, purchase.totalAmount)) return null;
  // A purchase without payment types gives an empty list here, not a missing one.
  const modes = (purchase.paymentTypes?.paymentMode ?? []).filter(isUserSelectablePaymentMode);
  const choose = (mode: PaymentMode) => {
    // Read live from the holder: a second tap can arrive before the next render, when isLoading
    // from the selector is still false.
    if (purchases.isLoading) return;
    purchases.updatePaymentModeId(mode);
    purchases.config.eventBus.fire(new PaymentModeSelectedEvent({ name: mode.name }));
  };
  return (
    <PaymentModeList
      modes={modes}
      chosen={selectedPaymentMode}
      busy={isLoading}
      onChoose={choose}
      upiAsLogo
    />
  );
}

/** What this purchase saves: coupon, free delivery and the membership cashback. */
export function SavingWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  // Membership counts only once the customer is loaded and the subscription is active; until then
  // the customer is treated as a non-member with 0 percent of their own.
  const { isMember, memberPercent } = useHolder(CustomerNotifier, (holder) => {
    const member = holder.customer !== undefined && holder.isCustomerSubscriptionActive;
    return {
      isMember: member,
      memberPercent: member
        ? holder.getCashbackPercentValue(holder.customerSubscription?.benefits ?? [])
        : 0,
    };
  });
  const planPercent = useHolder(SubscriptionNotifier, (plans) =>
    plans.getCashbackPercentValue(SubscriptionMixin.getSelectedSubscription(plans, purchases)),
  );
  // Without a physical order there is nothing to sum, so the placeholder stands in; a known order
  // that saves nothing draws nothing at all further down.
  if (!physicalOrderOf(purchase)) return <SavingPlaceholder />;
  // A member earns their own plan's cashback; anyone else the plan bought with this order, if any.
  const percent = isMember ? memberPercent : planPercent;
  // One percentage feeds the total, the cashback check and the cashback line, so they agree. A
  // non-member whose plan gives 5% on an order of 1000 sees 50.00 in both places when nothing else
  // is saved.
  const total = getTotalSavingOnOrder(purchase, percent, isMember);
  if (total === 0) return null;
  // Gates the delivery line, the cashback line and the logo. The coupon line does not depend on
  // it, so a coupon shows for customers without membership too.
  const withMembership = shouldShowSavingWidget(isMember, purchase);
  return (
    <View style={styles.saving} testID="savingWidget">
      <Text style={styles.savedLine}>
        <Text style={styles.savedAmount} testID="totalSaving">
          {toPrice(total)}
        </Text>
        <Text style={styles.savedText}> saved on this order</Text>
      </Text>
      {showCouponSaving(purchase) ? (
        <SavingLine
          label={getCharge(purchase)?.chargeName ?? ''}
          connector="coupon savings of"
          amount={getCouponAmount(purchase)}
          testID="confirmOrderCouponSavingBenefit"
        />
      ) : null}
      {withMembership && showDeliverySaving(purchase, isMember) ? (
        <SavingLine
          label="Free delivery"
          connector="savings of"
          amount={getTotalSubscriptionDeliverySavings(purchase, isMember)}
          testID="confirmOrderDeliverySavingBenefit"
        />
      ) : null}
      {withMembership && showCashbackSaving(purchase, percent) ? (
        <SavingLine
          label={`Extra ${toPercentage(percent)} cashback`}
          connector="of"
          amount={getCashbackOnOrder(purchase, percent)}
          testID="confirmOrderCashbackSavingBenefit"
        />
      ) : null}
      {withMembership ? (
        <View style={styles.savingLogo}>
          <SubscriptionLogoWidget small />
        </View>
      ) : null}
    </View>
  );
}

/** The label draws the eye when the summary first shows: five shimmers of two seconds. */
const LABEL_SHIMMER_RUNS = 5;
/**
 * One run fades to half and back, so the label is at its faintest after 1000 ms, and five runs end
 * after 10 seconds.
 */
const LABEL_SHIMMER_PERIOD_MS = 2000;
const SAVING_PLACEHOLDER_HEIGHT = 80;

/** Before the first checkout reply: where the summary will stand, shimmering. */
function SavingPlaceholder() {
  return (
    <Shimmer style={styles.savingPlaceholder}>
      <Bone height={SAVING_PLACEHOLDER_HEIGHT} radius={8} />
    </Shimmer>
  );
}

/**
 * One ticked line, such as "✓ FRESH50 coupon savings of" followed by the price. The spaces around
 * the connector are added here, so callers pass it bare. The test id goes on the amount, while the
 * labels of all lines share savingLabel.
 */
function SavingLine({
  label,
  connector,
  amount,
  testID,
}: {
  label: string;
  connector: string;
  amount: number;
  testID: string;
}) {
  return (
    <View style={styles.savingLine}>
      <Text style={styles.savingText}>{'✓ '}</Text>
      <TextShimmer
        runs={LABEL_SHIMMER_RUNS}
        periodMs={LABEL_SHIMMER_PERIOD_MS}
        style={[styles.savingText, styles.savingLabel]}
        testID="savingLabel"
      >
        {label}
      </TextShimmer>
      <Text style={styles.savingText}>{` ${connector} `}</Text>
      <Text style={[styles.savingText, styles.savingAmount]} testID={testID}>
        {toPrice(amount)}
      </Text>
    </View>
  );
}

/**
 * Later entries of a style array win, so savingAmount's green replaces the grey of savingText.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, padding: spacing.s12, gap: spacing.s8 },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.grey900 },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s12 },
  walletTexts: { maxWidth: '70%' },
  walletUse: { fontSize: fontSizes.body, fontWeight: '700', color: colors.grey900 },
  walletBalance: { fontSize: fontSizes.caption, color: colors.grey700 },
  savingPlaceholder: { margin: spacing.s12 },
  saving: {
    margin: spacing.s12,
    padding: spacing.s12,
    borderWidth: 1,
    borderColor: colors.grey300,
    borderRadius: 8,
    gap: spacing.s4,
  },
  savedLine: { fontSize: fontSizes.body },
  savingLogo: { alignSelf: 'flex-end' },
  savedAmount: { fontSize: fontSizes.headline, fontWeight: '700', color: SAVINGS_GREEN },
  savedText: { color: colors.grey800 },
  savingLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  savingText: { fontSize: fontSizes.caption, color: colors.grey800 },
  savingLabel: { fontWeight: '700' },
  savingAmount: { color: SAVINGS_GREEN },
});
