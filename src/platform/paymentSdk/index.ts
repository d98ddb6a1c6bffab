/**
 * The payment gateway's SDK as the app uses it at start-up. No maintained
 * Expo module wraps it, so every platform gets the recording stand-in.
 */
export type PrefetchRequest = {
  service: string;
  payload: { clientId: string };
};

export interface PaymentSdk {
  /** Pre-warms the SDK's resources; nobody waits for it. */
  prefetch(request: PrefetchRequest): Promise<void>;
}

/** The SDK's identifier of its payment service. */
export const PAYMENT_SERVICE_ID = 'in.juspay.hyperpay';

export class RecordingPaymentSdk implements PaymentSdk {
  readonly prefetches: PrefetchRequest[] = [];

  async prefetch(request: PrefetchRequest): Promise<void> {
    this.prefetches.push(request);
  }
}

export const paymentSdk: PaymentSdk = new RecordingPaymentSdk();
