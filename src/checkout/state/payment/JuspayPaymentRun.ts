import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  GetJuspayProcessPayloadSchema,
  type OmsPurchaseResponse,
  type PaymentBreakup,
} from '@/messages/gen/order_pb';
import {
  GetJuspayInitiatePayloadSchema,
  Mode,
  type JuspayPayload,
} from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import type { JuspayHandle, JuspayJson, PaymentSdk } from '@/platform/paymentSdk';
import type { Logger } from '@/shell/logging/Logger';

import type { PaymentNotifier } from '../PaymentNotifier';
import { PaymentResponseStatus, type Verdict } from './PaymentResponseStatus';
import { breakupOfMode } from './razorpayOptions';

/** Shown when the page closes because a payload could not be had. */
export const PAYMENT_NOT_STARTED = 'Payment could not be started. Please try again.';

/** A payload the SDK can take: the backend's text must hold a JSON object. */
class UnreadablePayload extends Error {}

function payloadObject(reply: JuspayPayload): JuspayJson {
  if (reply.isFailed) throw new UnreadablePayload('The backend refused the payload');
  let parsed: unknown;
  try {
    parsed = JSON.parse(reply.payload);
  } catch (error) {
    throw new UnreadablePayload(`The payload is not JSON: ${String(error)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new UnreadablePayload('The payload is not a JSON object');
  return parsed as JuspayJson;
}

function isEmpty(result: JuspayJson): boolean {
  return Object.keys(result).length === 0;
}

export type JuspayRunParts = {
  sdk: PaymentSdk;
  payments: PaymentNotifier;
  logger: Logger;
  purchase: OmsPurchaseResponse;
  customer: CustomerResponse;
  /** The device's operating system in lower case. */
  platform: string;
  /** Closes the page; a message goes with a close that has no verdict. */
  close: (verdict: Verdict, message?: string) => void;
};

/**
 * One Juspay payment on the gateway page: initiate the SDK when it is not yet,
 * hand it the backend's process payload for the JUSPAY breakup and close with
 * its result. A payload that fails or cannot be read closes the page with no
 * verdict and a message; a result for another request id is ignored.
 */
export class JuspayPaymentRun {
  requestId = '';
  private readonly handle: JuspayHandle;
  private closed = false;

  constructor(private readonly parts: JuspayRunParts) {
    this.handle = parts.sdk.create({
      onInitiateResult: () => this.process(),
      onProcessResult: (result) => this.onProcessResult(result),
      onShowLoader: () => undefined,
      onHideLoader: () => undefined,
    });
  }

  async start(): Promise<void> {
    if (await this.handle.isInitialised()) return this.process();
    const { customer, platform } = this.parts;
    const request = create(GetJuspayInitiatePayloadSchema, {
      customerId: customer.id,
      mobileNumber: customer.mobileNumber,
      emailAddress: customer.emailAddress,
      platform,
    });
    await this.withPayload(this.parts.payments.fetchJuspayInitiatePayload(request), (payload) =>
      this.handle.initiate(payload),
    );
  }

  backPress(): void {
    this.handle.backPress();
  }

  dispose(): void {
    this.closed = true;
    this.handle.dispose();
    this.requestId = '';
  }

  private async process(): Promise<void> {
    const breakup = breakupOfMode(this.parts.purchase, Mode.JUSPAY);
    if (!breakup) return this.close(PaymentResponseStatus.ERROR);
    await this.withPayload(this.fetchProcessPayload(breakup), (payload) => {
      if (typeof payload.requestId !== 'string' || payload.requestId === '')
        throw new UnreadablePayload('The process payload has no requestId');
      this.requestId = payload.requestId;
      this.handle.process(payload);
    });
  }

  private fetchProcessPayload(breakup: PaymentBreakup): Promise<JuspayPayload> {
    const { customer, platform, purchase } = this.parts;
    return this.parts.payments.fetchPaymentProcessPayload(
      create(GetJuspayProcessPayloadSchema, {
        customerId: customer.id,
        mobileNumber: customer.mobileNumber,
        emailAddress: customer.emailAddress,
        platform,
        orderNumber: purchase.purchaseNumber,
        paymentDetails: breakup,
        paymentReferenceId: breakup.paymentReferenceId,
      }),
    );
  }

  private async withPayload(
    reply: Promise<JuspayPayload>,
    hand: (payload: JuspayJson) => void,
  ): Promise<void> {
    try {
      hand(payloadObject(await reply));
    } catch (error) {
      this.parts.logger.e('Juspay payload not usable', error);
      this.close(undefined, PAYMENT_NOT_STARTED);
    }
  }

  private onProcessResult(result: JuspayJson): void {
    if (!isEmpty(result) && result.requestId !== this.requestId) return;
    const status = (result.payload as JuspayJson | undefined)?.status;
    const paid = !isEmpty(result) && result.error === false && status === 'charged';
    this.close(paid ? PaymentResponseStatus.SUCCESS : PaymentResponseStatus.ERROR);
  }

  private close(verdict: Verdict, message?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.parts.close(verdict, message);
  }
}
