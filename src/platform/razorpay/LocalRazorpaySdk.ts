import {
  type LocalCheckout,
  type LocalCheckoutDesk,
  amountTextOfPaise,
  localCheckoutDesk,
} from '@/platform/localCheckout/LocalCheckoutDesk';
import type { GatewayOutcome } from '@/platform/paymentSdk/types';

import type {
  RazorpayCheckout,
  RazorpayEvent,
  RazorpayOptions,
  RazorpayResponse,
  RazorpaySdk,
} from './types';

/**
 * The local Razorpay of the browser build and of tests: it records the
 * options it is opened with and shows the local checkout sheet, whose paid
 * and failed buttons raise "payment.success" and "payment.error".
 */
export class LocalRazorpaySdk implements RazorpaySdk {
  readonly opened: RazorpayOptions[] = [];

  constructor(
    private readonly desk: LocalCheckoutDesk = localCheckoutDesk,
    private readonly report: (outcome: GatewayOutcome) => void = () => undefined,
  ) {}

  create(): RazorpayCheckout {
    const handlers = new Map<RazorpayEvent, (response: RazorpayResponse) => void>();
    let shown: LocalCheckout | undefined;
    const end = (event: RazorpayEvent, reference: string, response: RazorpayResponse) => {
      if (shown) this.desk.close(shown);
      shown = undefined;
      this.report({ gateway: 'razorpay', reference, paid: event === 'payment.success' });
      const handler = handlers.get(event);
      queueMicrotask(() => handler?.(response));
    };
    return {
      on: (event, handler) => {
        handlers.set(event, handler);
      },
      open: (options) => {
        this.opened.push(options);
        const reference = options.order_id;
        shown = {
          gateway: 'Razorpay',
          amountText: amountTextOfPaise(options.amount),
          paid: () =>
            end('payment.success', reference, {
              razorpay_order_id: reference,
              razorpay_payment_id: `pay_local_${reference}`,
            }),
          failed: () => end('payment.error', reference, { code: 0, description: 'Payment failed' }),
        };
        this.desk.show(shown);
      },
      clear: () => {
        handlers.clear();
        if (shown) this.desk.close(shown);
        shown = undefined;
      },
    };
  }
}
