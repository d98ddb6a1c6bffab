import {
  CustomerAction,
  QRScanRequestSchema,
  type QRScanResponse,
  QRScanResponseSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReadingAnyStatus } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { QRCodeScannedEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** What the result screen shows when the lookup gave no usable reply. */
export function getFailureResponse(): QRScanResponse {
  return create(QRScanResponseSchema, {
    failed: true,
    action: {
      actionType: CustomerAction.EMPTY,
      label: 'Oops. Something went wrong.',
      description:
        'The request could not be completed due to an issue. Please try again at a later time.',
    },
  });
}

const REWARDS = [
  CustomerAction.FREE_SAMPLE,
  CustomerAction.CUSTOM_COUPON,
  CustomerAction.FREEBIES,
  CustomerAction.CASHBACK,
];

/** A reply that is not failed and gives a reward. */
export function isRewarded(reply: QRScanResponse): boolean {
  return !reply.failed && REWARDS.includes(reply.action?.actionType ?? CustomerAction.EMPTY);
}

/**
 * The offer behind one scanned QR code. Any reply but a 200, and a request
 * lost in transport alike, show the local failure reply, so the screen never
 * waits for ever.
 */
export class QRCodeNotifier extends ChangeNotifier {
  isLoading = false;
  reply?: QRScanResponse;
  /** The lookup gave no reply of the backend's own: the screen then offers another try. */
  lookupFailed = false;

  constructor(
    readonly config: AppConfig,
    readonly code: string,
  ) {
    super();
  }

  async fetch(): Promise<QRScanResponse> {
    this.isLoading = true;
    this.notifyListeners();
    const request = create(QRScanRequestSchema, { scannedCode: this.code });
    let answered: QRScanResponse | undefined;
    try {
      const answer = await requestReadingAnyStatus(this.config, 'scanQR', request);
      if (answer.status === 200 && answer.reply) answered = answer.reply;
    } catch (error) {
      this.config.logger.e('QR code not looked up', error);
    }
    this.lookupFailed = answered === undefined;
    const reply = answered ?? getFailureResponse();
    this.reply = reply;
    this.isLoading = false;
    this.notifyListeners();
    this.config.eventBus.fire(
      new QRCodeScannedEvent({
        scannedCode: this.code,
        failed: reply.failed,
        actionType: CustomerAction[reply.action?.actionType ?? CustomerAction.EMPTY],
      }),
    );
    return reply;
  }
}
