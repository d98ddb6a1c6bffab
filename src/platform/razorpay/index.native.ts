import RazorpayCheckoutModule, { type CheckoutOptions } from 'react-native-razorpay';

import type { RazorpayCheckout, RazorpayEvent, RazorpayResponse, RazorpaySdk } from './types';

export * from './types';
export { LocalRazorpaySdk } from './LocalRazorpaySdk';

/**
 * The vendor's native checkout. Its result comes once, to the callbacks given
 * to `open`, and goes to the handler registered for it by then. A checkout the
 * customer closes is reported by the SDK as an error (its cancel code), which
 * is what the page takes it for: "payment.error".
 */
class NativeRazorpaySdk implements RazorpaySdk {
  create(): RazorpayCheckout {
    const handlers = new Map<RazorpayEvent, (response: RazorpayResponse) => void>();
    const deliver = (event: RazorpayEvent) => (response: object) =>
      handlers.get(event)?.({ ...response });
    return {
      on: (event, handler) => {
        handlers.set(event, handler);
      },
      open: (options) => {
        // The type package was written for the 2.x wrapper, which asked for a description;
        // the 3.x checkout takes the options as they are. Given callbacks, its promise never settles.
        void RazorpayCheckoutModule.open(
          options as CheckoutOptions,
          deliver('payment.success'),
          deliver('payment.error'),
        );
      },
      clear: () => handlers.clear(),
    };
  }
}

export const razorpaySdk: RazorpaySdk = new NativeRazorpaySdk();
