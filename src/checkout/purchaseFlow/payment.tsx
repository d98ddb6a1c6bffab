import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account';
import { SubscriptionLogoWidget, SubscriptionMixin, SubscriptionNotifier } from '@/membership';
import type { WalletResponse } from '@/messages/gen/customer_pb';
import type { PaymentMode } from '@/messages/gen/order_pb';
import { ClickWalletPayEvent, PaymentModeSelectedEvent } from '@/shell/events';
import { toPercentage, toPrice } from '@/shell/format';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { themeData } from '@/shell/theme';

import { BRAND, CheckBox, SAVINGS_GREEN, UpiLogo } from '../kit';
import { walletCoversTotal } from '../money';
import { isPaymentModeNotApplicable, isUserSelectablePaymentMode } from '../OrderMixin';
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
} from '../PurchaseMixin';
import { PurchaseNotifier } from '../PurchaseNotifier';

const NO_WALLET: Pick<WalletResponse, 'balance' | 'debitLimit'> = { balance: 0, debitLimit: 0 };

/** The signed-in customer's wallet; an empty one before the customer is loaded. */
export function walletOf(
  customers: CustomerNotifier,
): Pick<WalletResponse, 'balance' | 'debitLimit'> {
  return customers.customer?.wallet ?? NO_WALLET;
}

/** The wallet toggle: pays all or part of the bill from the wallet's balance. */
export function WalletPaymentWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const { purchase, includeWallet } = useHolder(PurchaseNotifier, (holder) => ({
    purchase: holder.purchase,
    includeWallet: holder.includeWallet,
  }));
  const customers = useHolder(CustomerNotifier);
  useAfterFirstFrame(() => void customers.fetch().catch(() => undefined));
  if (!isWalletApplicable(purchase) || !customers.isWalletApplicable) return null;
  const wallet = walletOf(customers);
  const toggle = () => purchases.updatePaymentToIncludeWallet(wallet);
  return (
    <View style={styles.section} testID="walletSection">
      <Text style={styles.heading}>Wallet</Text>
      <Pressable onPress={toggle} style={styles.walletRow} testID="walletRow">
        <CheckBox
          value={includeWallet}
          onChange={() => {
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
  const customers = useHolder(CustomerNotifier);
  useAfterFirstFrame(() => void customers.fetch().catch(() => undefined));
  if (!purchase || isPaymentModeNotApplicable(selectedPaymentMode)) return null;
  if (includeWallet && walletCoversTotal(walletOf(customers), purchase.totalAmount)) return null;
  const modes = (purchase.paymentTypes?.paymentMode ?? []).filter(isUserSelectablePaymentMode);
  const choose = (mode: PaymentMode) => {
    if (purchases.isLoading) return;
    purchases.updatePaymentModeId(mode);
    purchases.config.eventBus.fire(new PaymentModeSelectedEvent({ name: mode.name }));
  };
  return (
    <View style={styles.section} testID="paymentModes">
      <Text style={styles.heading}>Payment Mode</Text>
      {modes.map((mode) => {
        const chosen =
          selectedPaymentMode?.id === mode.id && selectedPaymentMode.type === mode.type;
        const second = mode.offer !== '' ? mode.offer : mode.message;
        return (
          <Pressable
            key={`${mode.type}-${mode.id}`}
            onPress={() => choose(mode)}
            disabled={isLoading}
            accessibilityRole="radio"
            accessibilityLabel={mode.name}
            aria-checked={chosen}
            aria-disabled={isLoading}
            style={styles.modeRow}
            testID="paymentModeRow"
          >
            <View style={[styles.radio, chosen && styles.radioOn]}>
              {chosen ? <View style={styles.radioDot} /> : null}
            </View>
            <View style={styles.modeTexts}>
              {mode.name === 'UPI' ? (
                <View style={styles.upi}>
                  <UpiLogo />
                </View>
              ) : (
                <Text style={styles.modeName}>{mode.name}</Text>
              )}
              {second !== '' ? <Text style={styles.modeSecond}>{second}</Text> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** What this purchase saves: coupon, free delivery and the membership cashback. */
export function SavingWidget() {
  const purchases = useHolderOnce(PurchaseNotifier);
  const purchase = useHolder(PurchaseNotifier, (holder) => holder.purchase);
  const customers = useHolder(CustomerNotifier);
  const plans = useHolder(SubscriptionNotifier);
  if (!physicalOrderOf(purchase)) return <View style={styles.savingPlaceholder} />;
  const isMember = customers.customer !== undefined && customers.isCustomerSubscriptionActive;
  // A member earns their own plan's cashback; anyone else the plan bought with this order, if any.
  const percent = isMember
    ? customers.getCashbackPercentValue(customers.customerSubscription?.benefits ?? [])
    : plans.getCashbackPercentValue(SubscriptionMixin.getSelectedSubscription(plans, purchases));
  const total = getTotalSavingOnOrder(purchase, percent, isMember);
  if (total === 0) return null;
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
    <Text style={styles.savingLine}>
      {'✓ '}
      <Text style={styles.savingLabel}>{label}</Text>
      {` ${connector} `}
      <Text style={styles.savingAmount} testID={testID}>
        {toPrice(amount)}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  section: { backgroundColor: '#FFFFFF', padding: 12, gap: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: '#212121' },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  walletTexts: { maxWidth: '70%' },
  walletUse: { fontSize: 14, fontWeight: '700', color: '#212121' },
  walletBalance: { fontSize: 12, color: '#616161' },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#757575',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: themeData.primaryColor },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeData.primaryColor },
  modeTexts: { flex: 1 },
  modeName: { color: BRAND, fontSize: 14 },
  modeSecond: { color: '#757575', fontSize: 12 },
  upi: { alignSelf: 'flex-start' },
  savingPlaceholder: { height: 80, backgroundColor: '#EEEEEE', margin: 12, borderRadius: 8 },
  saving: {
    margin: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: 8,
    gap: 4,
  },
  savedLine: { fontSize: 14 },
  savingLogo: { alignSelf: 'flex-end' },
  savedAmount: { fontSize: 24, fontWeight: '700', color: SAVINGS_GREEN },
  savedText: { color: '#424242' },
  savingLine: { fontSize: 12, color: '#424242' },
  savingLabel: { fontWeight: '700' },
  savingAmount: { color: SAVINGS_GREEN },
});
