import { render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { HolderProvider } from '@/shell/state/HolderScope';

import { checkoutHolders, flush } from '../checkoutTesting';
import { PaymentModeWidget } from './payment';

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
