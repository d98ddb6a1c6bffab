/*
 * Checks what one QR code lookup shows, reports and announces for the kinds of answer a scan can
 * get. The table feeds one scripted answer at a time through `fetch` and compares the shown label,
 * the reward, the failure reason, the retry flag and the fired event. The last test parks a reply
 * to prove that a second call sends nothing.
 */
import { CustomerAction, QRScanResponseSchema } from '@/messages/gen/customer_pb';
import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { QRCodeScannedEvent } from '@/shell/events/engagementEvents';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { isRewarded, QRCodeNotifier } from './QRCodeNotifier';

describe('the QR code lookup', () => {
  // The rows separate two kinds of failure. A refusal with status 200 is the backend's answer, so
  // `lookupFailed` stays false and its own texts are shown. Status 500 or a lost request shows the
  // local failure reply instead, even when the body brings a reason. A row without `reason`
  // expects `failureReason` to be undefined.
  it.each([
    {
      name: 'a coupon',
      lookupFailed: false,
      answer: replyOf(QRScanResponseSchema, {
        action: { actionType: CustomerAction.CUSTOM_COUPON, label: 'Coupon', code: 'MANGO50' },
      }),
      label: 'Coupon',
      rewarded: true,
      event: { failed: false, actionType: 'CUSTOM_COUPON' },
    },
    {
      name: 'nothing',
      lookupFailed: false,
      answer: replyOf(QRScanResponseSchema, {
        action: { actionType: CustomerAction.EMPTY, label: 'No offer' },
      }),
      label: 'No offer',
      rewarded: false,
      event: { failed: false, actionType: 'EMPTY' },
    },
    {
      name: 'status 500',
      lookupFailed: true,
      answer: statusOnly(500),
      label: 'Oops. Something went wrong.',
      reason: FAILURE_TEXTS.server,
      rewarded: false,
      event: { failed: true, actionType: 'EMPTY' },
    },
    {
      name: 'status 500 with a reason',
      lookupFailed: true,
      answer: replyOf(QRScanResponseSchema, { failed: true, failureReason: 'Code expired' }, 500),
      label: 'Oops. Something went wrong.',
      reason: 'Code expired',
      rewarded: false,
      event: { failed: true, actionType: 'EMPTY' },
    },
    {
      name: 'a refusal with its own texts',
      lookupFailed: false,
      answer: replyOf(QRScanResponseSchema, {
        failed: true,
        failureReason: 'Used',
        action: { label: 'Already used', description: 'This code was scanned before.' },
      }),
      label: 'Already used',
      rewarded: false,
      event: { failed: true, actionType: 'EMPTY' },
    },
    {
      name: 'a refusal with only a reason',
      lookupFailed: false,
      answer: replyOf(QRScanResponseSchema, { failed: true, failureReason: 'Code expired' }),
      label: undefined,
      reason: 'Code expired',
      rewarded: false,
      event: { failed: true, actionType: 'EMPTY' },
    },
    {
      name: 'a transport failure',
      lookupFailed: true,
      answer: transportFailure('scanQR'),
      label: 'Oops. Something went wrong.',
      reason: FAILURE_TEXTS.offline,
      rewarded: false,
      event: { failed: true, actionType: 'EMPTY' },
    },
  ])('shows $name and stops loading', async (row) => {
    const { answer, label, rewarded, event, lookupFailed } = row;
    const { config, api } = fakeConfig();
    const events: QRCodeScannedEvent[] = [];
    // The listener has to be in place before `fetch`, which fires the event as its last step.
    config.eventBus.on(QRCodeScannedEvent).listen((fired) => events.push(fired));
    // The spaces around the code are deliberate: the request and the event must both carry it
    // exactly as scanned, untrimmed.
    const holder = new QRCodeNotifier(config, ' QR-42 ');
    api.next('scanQR', answer);
    const reply = await holder.fetch();
    // The assertion on `reply` holds because no other lookup is out and nobody signs out here, the
    // two cases in which `fetch` gives undefined.
    expect([holder.isLoading, holder.reply?.action?.label, isRewarded(reply!)]).toEqual([
      false,
      label,
      rewarded,
    ]);
    // Only a lookup that failed on the way is offered again; a backend's "no" is its answer.
    expect(holder.lookupFailed).toBe(lookupFailed);
    // A failure says why whenever the shown texts do not.
    expect(holder.failureReason).toBe('reason' in row ? row.reason : undefined);
    expect(api.sentTo('scanQR')).toEqual([
      expect.objectContaining({ scannedCode: ' QR-42 ', customerId: '', appVersion: '' }),
    ]);
    // Gives the event listeners a turn to run before the collected events are compared.
    await Promise.resolve();
    // A reply without an action, or without an action type, is announced as EMPTY, as the refusal
    // rows show.
    expect(events).toEqual([expect.objectContaining({ scannedCode: ' QR-42 ', ...event })]);
  });
});

describe('a scan already out', () => {
  it('is not sent again by a second call', async () => {
    const { config, api } = fakeConfig();
    const holder = new QRCodeNotifier(config, 'QR-42');
    const release = api.hold('scanQR', replyOf(QRScanResponseSchema, {}));
    const first = holder.fetch();
    // This resolves although the first reply is still parked, so the second call returns at once
    // instead of waiting for the first.
    await expect(holder.fetch()).resolves.toBeUndefined();
    await release();
    await first;
    expect(api.sentTo('scanQR')).toHaveLength(1);
  });
});
