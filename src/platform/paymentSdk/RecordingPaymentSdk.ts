import {
  type LocalCheckout,
  type LocalCheckoutDesk,
  localCheckoutDesk,
} from '@/platform/localCheckout/LocalCheckoutDesk';

import type {
  GatewayOutcome,
  JuspayCallbacks,
  JuspayHandle,
  JuspayJson,
  PaymentSdk,
  PrefetchRequest,
} from './types';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The local Juspay SDK of the browser build and of tests: it records what it
 * is asked and runs each payment on the local checkout sheet. Paid answers
 * "charged", failed "authorization_failed", and the back button during a
 * payment "backpressed" (an error), as the SDK does.
 */
export class RecordingPaymentSdk implements PaymentSdk {
  readonly prefetches: PrefetchRequest[] = [];
  readonly initiated: JuspayJson[] = [];
  readonly processed: JuspayJson[] = [];
  private initialised = false;

  constructor(
    private readonly desk: LocalCheckoutDesk = localCheckoutDesk,
    private readonly report: (outcome: GatewayOutcome) => void = () => undefined,
  ) {}

  async prefetch(request: PrefetchRequest): Promise<void> {
    this.prefetches.push(request);
  }

  create(callbacks: JuspayCallbacks): JuspayHandle {
    let live = true;
    let open: { checkout: LocalCheckout; requestId: string } | undefined;
    const deliver = (deliverTo: () => void) =>
      queueMicrotask(() => {
        if (live) deliverTo();
      });
    const finish = (requestId: string, status: string, paid?: boolean, reference = '') => {
      if (open) this.desk.close(open.checkout);
      open = undefined;
      if (paid !== undefined) this.report({ gateway: 'juspay', reference, paid });
      deliver(() =>
        callbacks.onProcessResult({ requestId, error: status !== 'charged', payload: { status } }),
      );
    };
    return {
      isInitialised: async () => this.initialised,
      initiate: (payload) => {
        this.initiated.push(payload);
        this.initialised = true;
        deliver(() => callbacks.onInitiateResult({ event: 'initiate_result', error: false }));
      },
      process: (payload) => {
        this.processed.push(payload);
        const requestId = textOf(payload.requestId);
        const inner = (payload.payload ?? {}) as JuspayJson;
        const reference = textOf(inner.orderId);
        const checkout: LocalCheckout = {
          gateway: 'Juspay',
          amountText: `₹${textOf(inner.amount)}`,
          paid: () => finish(requestId, 'charged', true, reference),
          failed: () => finish(requestId, 'authorization_failed', false, reference),
        };
        open = { checkout, requestId };
        this.desk.show(checkout);
      },
      backPress: () => {
        if (open) finish(open.requestId, 'backpressed');
      },
      dispose: () => {
        live = false;
        if (open) this.desk.close(open.checkout);
        open = undefined;
      },
    };
  }
}
