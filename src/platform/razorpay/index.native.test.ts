import { DeviceEventEmitter } from 'react-native';

import type { RazorpayEvent, RazorpayOptions, RazorpaySdk } from './types';

// The native side of the vendor's module; its JavaScript wrapper runs as shipped.
jest.mock('react-native-razorpay/src/NativeRazorpayCheckout', () => ({
  __esModule: true,
  default: { open: jest.fn() },
}));
jest.mock('react-native-razorpay/src/NativeRazorpayEventEmitter', () => ({
  __esModule: true,
  default: { addListener: jest.fn(), removeListeners: jest.fn() },
}));

const nativeCheckout = jest.requireMock<{ default: { open: jest.Mock } }>(
  'react-native-razorpay/src/NativeRazorpayCheckout',
).default;
const { razorpaySdk } = jest.requireActual<{ razorpaySdk: RazorpaySdk }>('./index.native');

/** The options the Razorpay page builds: whole paise, the ONLINE breakup's order. */
const OPTIONS: RazorpayOptions = {
  key: 'rzp_test',
  order_id: 'order_online_7',
  amount: 2999,
  currency: 'INR',
  name: 'Lumbra',
  prefill: { name: 'Asha', contact: '+919876543210', email: 'asha@example.in' },
  theme: { hide_topbar: false, color: '#493932' },
  modal: { escape: false, backdropclose: false },
};

function openedCheckout() {
  const checkout = razorpaySdk.create();
  const handlers = { 'payment.success': jest.fn(), 'payment.error': jest.fn() };
  for (const event of Object.keys(handlers) as RazorpayEvent[]) checkout.on(event, handlers[event]);
  checkout.open(OPTIONS);
  return { checkout, handlers };
}

beforeEach(() => nativeCheckout.open.mockClear());

describe('the Razorpay checkout on the phone', () => {
  it('opens the native checkout with the options as the page built them', () => {
    openedCheckout();

    expect(nativeCheckout.open).toHaveBeenCalledTimes(1);
    expect(nativeCheckout.open.mock.calls[0][0]).toEqual(OPTIONS);
  });

  it.each([
    [
      'a payment',
      'payment.success',
      'Razorpay::PAYMENT_SUCCESS',
      { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_online_7' },
    ],
    [
      'a failed payment',
      'payment.error',
      'Razorpay::PAYMENT_ERROR',
      { code: 2, description: 'Payment failed', details: { reason: 'payment_failed' } },
    ],
    // The SDK's cancel code; the page closes with ERROR, as for any error the checkout reports.
    [
      'a checkout the customer closed',
      'payment.error',
      'Razorpay::PAYMENT_ERROR',
      { code: 0, description: 'Payment processing cancelled by user' },
    ],
  ] as const)('hands %s to the handler of "%s"', (_, event, nativeEvent, response) => {
    const { handlers } = openedCheckout();

    DeviceEventEmitter.emit(nativeEvent, response);

    expect(handlers[event]).toHaveBeenCalledTimes(1);
    expect(handlers[event]).toHaveBeenCalledWith(response);
    const other = event === 'payment.success' ? 'payment.error' : 'payment.success';
    expect(handlers[other]).not.toHaveBeenCalled();
  });

  it('hands a result that comes after clear to nobody', () => {
    const { checkout, handlers } = openedCheckout();

    checkout.clear();
    DeviceEventEmitter.emit('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_1' });

    expect(handlers['payment.success']).not.toHaveBeenCalled();
  });
});
