import { RecordingPaymentSdk } from '@/platform/paymentSdk/RecordingPaymentSdk';
import type { GatewayOutcome, JuspayJson } from '@/platform/paymentSdk/types';
import { LocalRazorpaySdk } from '@/platform/razorpay/LocalRazorpaySdk';
import type { RazorpayOptions } from '@/platform/razorpay/types';

import { LocalCheckoutDesk } from './LocalCheckoutDesk';

const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

function juspay() {
  const desk = new LocalCheckoutDesk();
  const outcomes: GatewayOutcome[] = [];
  const sdk = new RecordingPaymentSdk(desk, (outcome) => outcomes.push(outcome));
  const results: JuspayJson[] = [];
  const handle = sdk.create({
    onInitiateResult: () => undefined,
    onProcessResult: (result) => results.push(result),
    onShowLoader: () => undefined,
    onHideLoader: () => undefined,
  });
  return { desk, sdk, handle, results, outcomes };
}

const processPayload = { requestId: 'r-1', payload: { orderId: 'ref-9', amount: '450.00' } };

describe('the local Juspay SDK', () => {
  it('stays initiated for later handles once one initiated it', async () => {
    const { sdk, handle } = juspay();
    expect(await handle.isInitialised()).toBe(false);
    handle.initiate({ requestId: 'i-1' });
    const later = sdk.create({
      onInitiateResult: () => undefined,
      onProcessResult: () => undefined,
      onShowLoader: () => undefined,
      onHideLoader: () => undefined,
    });
    expect(await later.isInitialised()).toBe(true);
  });

  it.each<[string, 'paid' | 'failed' | 'back', JuspayJson, boolean | undefined]>([
    [
      'paid answers charged',
      'paid',
      { requestId: 'r-1', error: false, payload: { status: 'charged' } },
      true,
    ],
    [
      'failed answers an error',
      'failed',
      { requestId: 'r-1', error: true, payload: { status: 'authorization_failed' } },
      false,
    ],
    [
      'the back button answers backpressed',
      'back',
      { requestId: 'r-1', error: true, payload: { status: 'backpressed' } },
      undefined,
    ],
  ])(
    "shows the payment on the sheet; %s with the payload's request id",
    async (_case, ending, result, paid) => {
      const { desk, handle, results, outcomes } = juspay();
      handle.process(processPayload);
      const checkout = desk.current();
      expect(checkout).toEqual(
        expect.objectContaining({ gateway: 'Juspay', amountText: '₹450.00' }),
      );
      if (ending === 'back') handle.backPress();
      else checkout?.[ending]();
      await flush();
      expect(results).toEqual([result]);
      expect(desk.current()).toBeUndefined();
      expect(outcomes).toEqual(
        paid === undefined ? [] : [{ gateway: 'juspay', reference: 'ref-9', paid }],
      );
    },
  );

  it('delivers nothing to a disposed handle and takes its sheet away', async () => {
    const { desk, handle, results } = juspay();
    handle.process(processPayload);
    const checkout = desk.current();
    handle.dispose();
    expect(desk.current()).toBeUndefined();
    checkout?.paid();
    await flush();
    expect(results).toEqual([]);
  });
});

const options: RazorpayOptions = {
  key: 'rzp_test',
  order_id: 'order_1',
  amount: 2999,
  currency: 'INR',
  name: 'Lumbra',
  prefill: { name: 'Asha', contact: '+919876543210', email: 'a@example.com' },
  theme: { hide_topbar: false, color: '#493932' },
  modal: { escape: false, backdropclose: false },
};

describe('the local Razorpay checkout', () => {
  it.each([
    ['paid', 'payment.success', true],
    ['failed', 'payment.error', false],
  ] as const)('%s raises %s and reports the order', async (ending, event, paid) => {
    const desk = new LocalCheckoutDesk();
    const outcomes: GatewayOutcome[] = [];
    const checkout = new LocalRazorpaySdk(desk, (outcome) => outcomes.push(outcome)).create();
    const heard: string[] = [];
    checkout.on('payment.success', () => heard.push('payment.success'));
    checkout.on('payment.error', () => heard.push('payment.error'));
    checkout.open(options);
    expect(desk.current()?.amountText).toBe('₹29.99');
    desk.current()?.[ending]();
    await flush();
    expect(heard).toEqual([event]);
    expect(outcomes).toEqual([{ gateway: 'razorpay', reference: 'order_1', paid }]);
  });

  it('clear drops the handlers and the sheet', async () => {
    const desk = new LocalCheckoutDesk();
    const checkout = new LocalRazorpaySdk(desk).create();
    const heard: string[] = [];
    checkout.on('payment.success', () => heard.push('success'));
    checkout.open(options);
    const shown = desk.current();
    checkout.clear();
    expect(desk.current()).toBeUndefined();
    shown?.paid();
    await flush();
    expect(heard).toEqual([]);
  });
});
