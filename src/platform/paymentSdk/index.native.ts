import type { JuspayCallbacks, JuspayHandle, PaymentSdk, PrefetchRequest } from './types';

export * from './types';
export { RecordingPaymentSdk } from './RecordingPaymentSdk';

const UNAVAILABLE = 'The Juspay SDK is not part of this build';

/**
 * Phone builds do not carry the vendor's native SDK yet (see the platform
 * README): every payment ends at once with an error result, so the pay
 * button shows the failure page instead of waiting for ever.
 */
class UnavailablePaymentSdk implements PaymentSdk {
  async prefetch(_request: PrefetchRequest): Promise<void> {}

  create(callbacks: JuspayCallbacks): JuspayHandle {
    let live = true;
    const fail = () =>
      queueMicrotask(() => {
        if (live) callbacks.onProcessResult({ error: true, errorMessage: UNAVAILABLE });
      });
    return {
      isInitialised: async () => true,
      initiate: () => undefined,
      process: fail,
      backPress: fail,
      dispose: () => {
        live = false;
      },
    };
  }
}

export const paymentSdk: PaymentSdk = new UnavailablePaymentSdk();
