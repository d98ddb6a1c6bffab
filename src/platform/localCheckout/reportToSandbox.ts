import type { GatewayOutcome } from '@/platform/paymentSdk/types';

/** Where the sandbox takes what a real gateway would tell the backend itself. */
export const SANDBOX_GATEWAY_PATH = '/__sandbox/gateway/verdict';

/** Tells the sandbox how a local checkout ended, so it marks the purchase as the backend would. */
export function reportToSandbox(outcome: GatewayOutcome): void {
  void globalThis
    .fetch(SANDBOX_GATEWAY_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(outcome),
    })
    .catch((error: unknown) => console.warn('sandbox gateway report failed', error));
}
