/*
 * Renders the payment mode list and the savings summary against holders filled by hand, and checks
 * what the customer would see. Each test builds its own holders, sets a purchase on them where it
 * needs one, and passes their registry to HolderProvider, from which the widgets take their state.
 * Assertions go by test ids, labels and text, so those strings are shared with the widgets.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { SubscriptionNotifier } from '@/membership/state';
import { BenefitTypes, GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { OmsPurchaseResponseSchema, OrderChargeKind } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { HolderProvider } from '@/shell/state/HolderScope';
import { getAnimatedStyle } from 'react-native-reanimated';

import { checkoutHolders, flush } from '../checkoutTesting';
import { PaymentModeWidget, SavingWidget } from './payment';

describe('the payment mode rows', () => {
  it('draw the UPI logo for a mode named UPI whatever its type, and other names as text', async () => {
    const holders = checkoutHolders();
    // Name and type are crossed: row a is named UPI but typed net banking, row b is typed UPI
    // under another name. Only a rule that goes by the name passes both halves.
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
    // The widget starts a customer fetch when it first renders, so pending work is settled before
    // the rows are read.
    await flush();
    const [named, typed] = screen.getAllByTestId('paymentModeRow');
    expect(within(named).getByTestId('upiLogo')).toBeTruthy();
    expect(within(named).queryByText('UPI')).toBeNull();
    expect(within(typed).queryByTestId('upiLogo')).toBeNull();
    expect(within(typed).getByText('BHIM app')).toBeTruthy();
  });
});

describe('the savings summary', () => {
  function renderSaving(holders: ReturnType<typeof checkoutHolders>) {
    render(
      <HolderProvider registry={holders.registry}>
        <SavingWidget />
      </HolderProvider>,
    );
  }

  it('shimmers where it will stand until the purchase has its order', () => {
    renderSaving(checkoutHolders());
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('savingWidget')).toBeNull();
  });

  describe('its labels', () => {
    // The clock must be faked before the render, or the animation would run on real time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shimmer five times, fading to half and back every two seconds, then stay', () => {
      const holders = checkoutHolders();
      // The coupon is the one charge here, as getByTestId below throws when several labels match.
      holders.purchases.purchase = create(OmsPurchaseResponseSchema, {
        orderResponse: [
          {
            id: 'o1',
            charges: [{ chargeKind: OrderChargeKind.COUPON, chargeName: 'FRESH50', amount: 50 }],
          },
        ],
      });
      renderSaving(holders);
      const opacity = () => getAnimatedStyle(screen.getByTestId('savingLabel')).opacity as number;
      const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
      expect(opacity()).toBe(1);
      // 1000 ms is half of one 2000 ms run: opacity is near 0.5 there and near 1 at the end,
      // within 0.05. Five runs take the clock to 10000 ms.
      for (let run = 0; run < 5; run += 1) {
        after(1000);
        expect(opacity()).toBeCloseTo(0.5, 1);
        after(1000);
        expect(opacity()).toBeCloseTo(1, 1);
      }
      // A sixth run would be at half opacity by now, so an exact 1 shows that the shimmer has
      // stopped.
      after(1000);
      expect(opacity()).toBe(1);
    });
  });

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
    // The id plan-30 ties the digital order's item to the subscription above. The cashback is 5%
    // of the physical order's 1000, that is 50.00; the whole bill of 1199 would give 59.95.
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
