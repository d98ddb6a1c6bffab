import type { RazorpayCheckout, RazorpayEvent, RazorpayResponse, RazorpaySdk } from './types';

export * from './types';
export { LocalRazorpaySdk } from './LocalRazorpaySdk';

/**
 * Phone builds do not carry the vendor's native checkout yet (see the
 * platform README): opening it raises "payment.error" at once.
 */
class UnavailableRazorpaySdk implements RazorpaySdk {
  create(): RazorpayCheckout {
    const handlers = new Map<RazorpayEvent, (response: RazorpayResponse) => void>();
    return {
      on: (event, handler) => {
        handlers.set(event, handler);
      },
      open: () => {
        const handler = handlers.get('payment.error');
        queueMicrotask(() =>
          handler?.({ code: 0, description: 'The Razorpay checkout is not part of this build' }),
        );
      },
      clear: () => handlers.clear(),
    };
  }
}

export const razorpaySdk: RazorpaySdk = new UnavailableRazorpaySdk();
