import {
  CustomerAction,
  QRScanRequestSchema,
  type QRScanResponse,
  QRScanResponseSchema,
} from '@/messages/gen/customer_pb';
import { create, fromBinary } from '@/messages/model';
import { FAILURE_TEXTS, failureText } from '@/messages/RequestFailure';
import { acceptReply, type GatewayReply } from '@/messages/routes';
import { TransportError } from '@/messages/TransportError';
import type { AppConfig } from '@/shell/config';
import { QRCodeScannedEvent } from '@/shell/events/engagementEvents';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change } from '@/shell/state/operation';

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

/** The actions that give a reward, listed on use: a list made when the module loads would set up the customer's schema file at start-up. */
const rewards = (): CustomerAction[] => [
  CustomerAction.FREE_SAMPLE,
  CustomerAction.CUSTOM_COUPON,
  CustomerAction.FREEBIES,
  CustomerAction.CASHBACK,
];

/** A reply that is not failed and gives a reward. */
export function isRewarded(reply: QRScanResponse): boolean {
  return !reply.failed && rewards().includes(reply.action?.actionType ?? CustomerAction.EMPTY);
}

/**
 * A 200 is read even when marked failed: its label and description are the
 * backend's answer. Any other status throws its failure with the body's reason.
 */
function scanReplyOf(raw: GatewayReply): QRScanResponse {
  if (raw.status !== 200) return acceptReply('scanQR', raw);
  try {
    return fromBinary(QRScanResponseSchema, raw.body);
  } catch (error) {
    throw new TransportError('scanQR', raw.status, { kind: 'unreadable', cause: error });
  }
}

/** A refusal that brings no label or description of its own says only its reason. */
function refusalWithoutTexts(reply: QRScanResponse): boolean {
  return reply.failed && !reply.action?.label?.trim() && !reply.action?.description?.trim();
}

/**
 * The offer behind one scanned QR code. Any reply but a 200, and a request
 * lost in transport alike, show the local failure reply with why it failed,
 * so the screen never waits for ever nor fails without a word.
 */
export class QRCodeNotifier extends ChangeNotifier {
  reply?: QRScanResponse;
  /** The lookup gave no reply of the backend's own: the screen then offers another try. */
  lookupFailed = false;
  /** Why the scan gave nothing, when the shown reply's own texts do not say it. */
  failureReason?: string;

  constructor(
    readonly config: AppConfig,
    readonly code: string,
  ) {
    super();
  }

  /** A scan may hand out a reward: one lookup at a time. */
  private readonly scan = new Change<QRScanResponse>(this);

  get isLoading(): boolean {
    return this.scan.busy;
  }

  /** The reply shown; nothing when a lookup is out already (it sends nothing) or the session ended. */
  async fetch(): Promise<QRScanResponse | undefined> {
    if (this.isLoading) return undefined;
    const request = create(QRScanRequestSchema, { scannedCode: this.code });
    let answered: QRScanResponse | undefined;
    let reason: string | undefined;
    try {
      const kept = await this.scan.run(
        async () => scanReplyOf(await this.config.apiClient.request('scanQR', request)),
        (reply) => {
          answered = reply;
        },
      );
      // Signed out meanwhile: the scan is nobody's now.
      if (!kept) return undefined;
    } catch (error) {
      this.config.logger.e('QR code not looked up', error);
      reason = failureText(error);
    }
    if (answered && refusalWithoutTexts(answered)) {
      reason = answered.failureReason.trim() || FAILURE_TEXTS.refused;
    }
    this.lookupFailed = answered === undefined;
    this.failureReason = reason;
    const reply = answered ?? getFailureResponse();
    this.reply = reply;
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
