/*
 * Drives a payment run against a recording SDK and a gateway double with queued replies, checking
 * what reaches the SDK, which requests go out and how the page closes. A shared helper builds the
 * pieces and collects the closes as verdict and message pairs. Replies are queued before the run
 * starts, because starting it sends the requests. Process results come last, delivered by hand
 * through the callbacks the SDK captured, since the run learns its request id only from the
 * process payload.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { OmsPurchaseResponseSchema } from '@/messages/gen/order_pb';
import { JuspayPayloadSchema, Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { LocalCheckoutDesk } from '@/platform/localCheckout/LocalCheckoutDesk';
import { RecordingPaymentSdk } from '@/platform/paymentSdk/RecordingPaymentSdk';
import type { JuspayCallbacks, JuspayJson } from '@/platform/paymentSdk/types';
import { connectionReset, replyOf } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { PaymentNotifier } from '../PaymentNotifier';
import { JuspayPaymentRun, PAYMENT_NOT_STARTED } from './JuspayPaymentRun';
import { PaymentResponseStatus, type Verdict } from './PaymentResponseStatus';

const customer = create(CustomerResponseSchema, {
  id: 'c1',
  mobileNumber: '9876543210',
  emailAddress: 'asha@example.com',
});

/**
 * The wallet breakup stands first on purpose: a run that took the first breakup instead of the
 * JUSPAY one would send wallet-ref and fail.
 */
const purchase = create(OmsPurchaseResponseSchema, {
  purchaseId: 'p1',
  purchaseNumber: 'PN-7',
  paymentDetails: {
    paymentBreakup: [
      { paymentMode: { type: Mode.TESSIT_WALLET }, paymentReferenceId: 'wallet-ref' },
      { paymentMode: { type: Mode.JUSPAY }, paymentReferenceId: 'jp-ref', amount: 120 },
    ],
  },
});

/**
 * A string goes out untouched, so a test can send text that is not JSON or not an object; anything
 * else is serialised first.
 */
const payloadReply = (payload: unknown) =>
  replyOf(JuspayPayloadSchema, {
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

/**
 * The run stores this requestId and compares later results with it, so a result for req-1 counts
 * and one for req-0 does not.
 */
const processPayload = { requestId: 'req-1', payload: { orderId: 'jp-ref', amount: '120.00' } };

/** An SDK whose process results the test delivers by hand. */
class HandDrivenSdk extends RecordingPaymentSdk {
  /**
   * Filled while the run is being constructed, since its constructor calls create; that is why
   * tests may read it with a non-null assertion.
   */
  callbacks?: JuspayCallbacks;
  backPresses = 0;
  override create(callbacks: JuspayCallbacks) {
    this.callbacks = callbacks;
    const handle = super.create(callbacks);
    // Keeps the recording handle's own properties and swaps only backPress for a counter.
    return { ...handle, backPress: () => (this.backPresses += 1) };
  }
}

/** An earlier payment's screen left the SDK initiated. */
function initiateEarlier(sdk: RecordingPaymentSdk): void {
  const ignore = () => undefined;
  // Calls the parent's create directly, past the override. Going through the override would
  // replace the run's captured callbacks with these idle ones, and results delivered later would
  // reach nobody.
  RecordingPaymentSdk.prototype.create
    .call(sdk, {
      onInitiateResult: ignore,
      onProcessResult: ignore,
      onShowLoader: ignore,
      onHideLoader: ignore,
    })
    .initiate({});
}

function run({
  initiated = false,
  gateway = rootGateway(),
  sdk = new HandDrivenSdk(new LocalCheckoutDesk()),
} = {}) {
  const { config, logLines } = testRoot({ gateway });
  // Keeps the message beside the verdict, so a close without a message shows up as a pair ending
  // in undefined.
  const closes: [Verdict, string | undefined][] = [];
  const juspay = new JuspayPaymentRun({
    sdk,
    payments: new PaymentNotifier(config),
    logger: config.logger,
    purchase,
    customer,
    platform: 'android',
    close: (verdict, message) => closes.push([verdict, message]),
  });
  // May come after the run is built, because the run asks whether the SDK is initialised in start,
  // not in its constructor.
  if (initiated) initiateEarlier(sdk);
  return { juspay, sdk, gateway, closes, logLines };
}

describe('JuspayPaymentRun', () => {
  it('initiates a fresh SDK with the initiate payload, then processes the JUSPAY breakup', async () => {
    const gateway = rootGateway()
      .next('getJuspayInitiatePayload', payloadReply({ requestId: 'init-1', service: 'x' }))
      .next('getJuspayProcessPayload', payloadReply(processPayload));
    const { juspay, sdk } = run({ gateway });
    await juspay.start();
    // start ends once the initiate payload is handed over. The process request is begun from the
    // initiate callback, whose promise nobody awaits, so it needs these extra turns to finish.
    await settle(10);
    expect(gateway.sentTo('getJuspayInitiatePayload')).toEqual([
      expect.objectContaining({
        customerId: 'c1',
        mobileNumber: '9876543210',
        emailAddress: 'asha@example.com',
        platform: 'android',
      }),
    ]);
    expect(sdk.initiated).toEqual([{ requestId: 'init-1', service: 'x' }]);
    const [sent] = gateway.sentTo('getJuspayProcessPayload');
    expect(sent).toEqual(
      expect.objectContaining({ orderNumber: 'PN-7', paymentReferenceId: 'jp-ref' }),
    );
    expect(sent.paymentDetails).toEqual(
      expect.objectContaining({ paymentReferenceId: 'jp-ref', amount: 120 }),
    );
    expect(sdk.processed).toEqual([processPayload]);
    // The id is stored before the payload is handed to the SDK, so even a result delivered during
    // that call would match.
    expect(juspay.requestId).toBe('req-1');
  });

  it('skips initiation when the SDK is already initiated', async () => {
    const gateway = rootGateway().next('getJuspayProcessPayload', payloadReply(processPayload));
    const { juspay } = run({ gateway, initiated: true });
    await juspay.start();
    await settle(10);
    expect(gateway.routesSent()).toEqual(['getJuspayProcessPayload']);
  });

  // SUCCESS needs error to be exactly false and the status to be charged. An empty result skips
  // the id check and closes with ERROR, while one for req-0 returns before closing and leaves the
  // page open for the real result.
  it.each<[string, JuspayJson, Verdict | 'open']>([
    [
      'charged without an error is SUCCESS',
      { requestId: 'req-1', error: false, payload: { status: 'charged' } },
      PaymentResponseStatus.SUCCESS,
    ],
    [
      'an error is ERROR',
      { requestId: 'req-1', error: true, payload: { status: 'charged' } },
      PaymentResponseStatus.ERROR,
    ],
    [
      'another status is ERROR',
      { requestId: 'req-1', error: false, payload: { status: 'pending_vbv' } },
      PaymentResponseStatus.ERROR,
    ],
    ['an empty result is ERROR', {}, PaymentResponseStatus.ERROR],
    [
      'a result of another request is ignored',
      { requestId: 'req-0', error: false, payload: { status: 'charged' } },
      'open',
    ],
  ])('a process result: %s', async (_case, result, verdict) => {
    const gateway = rootGateway().next('getJuspayProcessPayload', payloadReply(processPayload));
    const { juspay, sdk, closes } = run({ gateway, initiated: true });
    await juspay.start();
    await settle(10);
    sdk.callbacks!.onProcessResult(result);
    expect(closes).toEqual(verdict === 'open' ? [] : [[verdict, undefined]]);
  });

  // These failures end in the same catch, by different ways: the request rejects, parsing throws,
  // [1] parses but is an array, the missing requestId is found only when the payload is handed on,
  // and isFailed is refused before its well-formed text is even parsed.
  it.each([
    ['the process payload request fails', connectionReset()],
    ['the payload is not JSON', payloadReply('<html>')],
    ['the payload is not an object', payloadReply('[1]')],
    ['the payload has no requestId', payloadReply({ payload: {} })],
    [
      'the backend marks it failed',
      replyOf(JuspayPayloadSchema, { payload: JSON.stringify(processPayload), isFailed: true }),
    ],
  ])('closes with no verdict and a message when %s', async (_case, answer) => {
    const gateway = rootGateway().next('getJuspayProcessPayload', answer);
    const { juspay, sdk, closes, logLines } = run({ gateway, initiated: true });
    await juspay.start();
    await settle(10);
    expect(closes).toEqual([[undefined, PAYMENT_NOT_STARTED]]);
    // The requestId check runs before the SDK call, so an unusable payload never gets that far.
    expect(sdk.processed).toEqual([]);
    expect(logLines).toEqual([expect.stringContaining('Juspay payload not usable')]);
  });

  it('closes with no verdict and a message when the initiate payload fails', async () => {
    const gateway = rootGateway().next('getJuspayInitiatePayload', connectionReset());
    const { juspay, closes } = run({ gateway });
    await juspay.start();
    await settle(10);
    expect(closes).toEqual([[undefined, PAYMENT_NOT_STARTED]]);
  });

  it('closes with ERROR, asking for no payload, when no breakup is JUSPAY', async () => {
    const gateway = rootGateway();
    const { config } = testRoot({ gateway });
    const closes: Verdict[] = [];
    const sdk = new HandDrivenSdk(new LocalCheckoutDesk());
    // With a fresh SDK the run would first ask for an initiate payload, and the check for no
    // requests would fail.
    initiateEarlier(sdk);
    const juspay = new JuspayPaymentRun({
      sdk,
      payments: new PaymentNotifier(config),
      logger: config.logger,
      purchase: create(OmsPurchaseResponseSchema, {
        paymentDetails: { paymentBreakup: [{ paymentMode: { type: Mode.ONLINE } }] },
      }),
      customer,
      platform: 'ios',
      close: (verdict) => closes.push(verdict),
    });
    // No settling is needed: start awaits the process step, which closes before sending anything.
    await juspay.start();
    expect(closes).toEqual([PaymentResponseStatus.ERROR]);
    expect(gateway.routesSent()).toEqual([]);
  });

  it('hands each back press to the SDK, closes nothing itself, and forgets the request id on dispose', async () => {
    const gateway = rootGateway().next('getJuspayProcessPayload', payloadReply(processPayload));
    const { juspay, sdk, closes } = run({ gateway, initiated: true });
    await juspay.start();
    await settle(10);
    juspay.backPress();
    juspay.backPress();
    expect(sdk.backPresses).toBe(2);
    expect(closes).toEqual([]);
    juspay.dispose();
    // Dispose also marks the run closed, so a late result cannot close the page again.
    expect(juspay.requestId).toBe('');
  });
});
