import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SubscriptionNotifier } from '@/membership/state';
import { BenefitTypes, GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { HolderProvider } from '@/shell/state/HolderScope';

import { checkoutHolders, flush } from '../checkoutTesting';
import { PaymentModeWidget, SavingWidget } from './payment';

describe('the payment mode rows', () => {
  it('draw the UPI logo for a mode named UPI whatever its type, and other names as text', async () => {
    const holders = checkoutHolders();
    holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
      totalAmount: 300,
      paymentTypes: {
        paymentMode: [
          { id: 'a', type: Mode.NETBANKING, name: 'UPI' },
          { id: 'b', type: Mode.UPI, name: 'BHIM app' },
        ],
      },
    });
    render(
      <HolderProvider registry={holders.registry}>
        <PaymentModeWidget />
      </HolderProvider>,
    );
    await flush();
    const [named, typed] = screen.getAllByTestId('paymentModeRow');
    expect(within(named).getByTestId('upiLogo')).toBeTruthy();
    expect(within(named).queryByText('UPI')).toBeNull();
    expect(within(typed).queryByTestId('upiLogo')).toBeNull();
    expect(within(typed).getByText('BHIM app')).toBeTruthy();
  });
});

describe('the savings summary', () => {
  it("gives a non-member buying a plan with the order the plan's cashback and the logo", async () => {
    const holders = checkoutHolders();
    holders.registry.get(SubscriptionNotifier).getCustomerSubscriptionResponse = create(
      GetCustomerSubscriptionResponseSchema,
      {
        subscriptions: [
          {
            referenceId: 'plan-30',
            durationInDays: 30,
            benefits: [
              {
                type: BenefitTypes.BENEFIT_CASHBACK,
                benefit: { case: 'cashbackBenefit', value: { value: 5 } },
              },
            ],
          },
        ],
      },
    );
    holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
      totalAmount: 1199,
      orderResponse: [{ id: 'o1', orderAmountWithCharges: 1000 }],
      digitalOrderResponse: [{ id: 'd1', orderItems: [{ variantId: 'plan-30', price: 199 }] }],
    });
    render(
      <HolderProvider registry={holders.registry}>
        <SavingWidget />
      </HolderProvider>,
    );
    await flush();
    expect(screen.getByText(/Extra 5% cashback/)).toBeTruthy();
    expect(screen.getByTestId('confirmOrderCashbackSavingBenefit')).toHaveTextContent(/50\.00/);
    expect(screen.getByTestId('totalSaving')).toHaveTextContent(/50\.00/);
    expect(within(screen.getByTestId('savingWidget')).getByTestId('subscriptionLogo')).toBeTruthy();
  });
});
