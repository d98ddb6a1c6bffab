/*
 * Answers the feedback, support ticket and QR offer routes, and keeps in memory what customers did
 * during a run. Pending actions and orders are read from the order store through its own route
 * handlers, whose binary replies are decoded again. This run's feedback statuses are then laid
 * over the seeded actions, so the store itself is not changed by a rating or a skip. Saving or
 * skipping feedback writes the statuses first and rebuilds the pending actions afterwards, so the
 * reply shows the result. Tickets keep their raw photo bytes, and the EXIF date is read from them
 * when the tickets are asked for.
 */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { parse } from 'exifr';

import {
  CustomerAction,
  FeedbackExperienceOptionsSchema,
  FeedbackResponseSchema,
  FeedbackStatus,
  FeedbackType,
  Label,
  type PendingAction,
  PendingActionsRequestSchema,
  PendingActionsResponseSchema,
  QRScanResponseSchema,
  SkipFeedbackResponseSchema,
} from '../../src/messages/gen/customer_pb';
import {
  GetOrderRequestSchema,
  OmsOrderResponseSchema,
  OrderState,
} from '../../src/messages/gen/order_pb';
import { IssueTypes, TicketResponseSchema } from '../../src/messages/gen/ticket_pb';
import type { CustomerCall, GatewayReply, Handlers } from './backend';

import type { OrderStore } from './pendingOrders';

/** Who asks: the session's customer and the request's sign-in header. */
type Asker = Pick<CustomerCall<'getOrder'>, 'customer' | 'authorization'>;

/**
 * Status 200 covers refusals as well; they are told apart by `failed` and `failureReason` in the
 * body.
 */
function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

/**
 * Binary megabytes: 1,048,576 bytes.
 */
const MEGABYTE = 1024 * 1024;
/**
 * Compared with `>=` against the sum of a ticket's photos, so the total must stay below 20,971,520
 * bytes; exactly 20 MB is refused.
 */
const PHOTO_ALLOWANCE_MB = 20;

/** What the app offers for a rating: delivery options by rating band, item options for any. */
const FEEDBACK_CHOICES: MessageInitShape<typeof FeedbackExperienceOptionsSchema> = {
  options: [
    ['late', 'Late delivery', FeedbackType.DELIVERY_FEEDBACK, 1, 3],
    ['rude', 'Unfriendly staff', FeedbackType.DELIVERY_FEEDBACK, 1, 3],
    ['damaged', 'Damaged bag', FeedbackType.DELIVERY_FEEDBACK, 1, 3],
    ['on-time', 'On time', FeedbackType.DELIVERY_FEEDBACK, 4, 5],
    ['polite', 'Polite staff', FeedbackType.DELIVERY_FEEDBACK, 4, 5],
    ['packed', 'Well packed', FeedbackType.DELIVERY_FEEDBACK, 4, 5],
    ['fresh', 'Fresh produce', FeedbackType.ITEM_FEEDBACK, 3, 5],
    ['stale', 'Not fresh', FeedbackType.ITEM_FEEDBACK, 1, 2],
  ].map(([id, title, type, lowerEligibilityRating, higherEligibilityRating]) => ({
    id: id as string,
    title: title as string,
    type: type as FeedbackType,
    lowerEligibilityRating: lowerEligibilityRating as number,
    higherEligibilityRating: higherEligibilityRating as number,
    iconUrl: '',
  })),
  starRatingComments: [
    {
      fromRating: 1,
      toRating: 3,
      comment: 'What went wrong?',
      label: Label.FEEDBACK_EXPERIENCE_SECTION,
    },
    {
      fromRating: 4,
      toRating: 5,
      comment: 'What did you like?',
      label: Label.FEEDBACK_EXPERIENCE_SECTION,
    },
    {
      fromRating: 1,
      toRating: 5,
      comment: 'Tell us more (optional)',
      label: Label.COMMENT_SECTION,
    },
  ],
};

/**
 * Taken from the reply schema, so a change to the message's `action` field shows up as a type
 * error in the tables below.
 */
type Reward = MessageInitShape<typeof QRScanResponseSchema>['action'];

/** The codes printed on the seeded offers, one per kind of reward. */
const QR_CODES: Readonly<Record<string, Reward>> = {
  'VELTRIN-SAMPLE': {
    actionType: CustomerAction.FREE_SAMPLE,
    label: 'Free sample unlocked',
    description: 'A free pack of cherry tomatoes comes with your next order.',
  },
  'VELTRIN-COUPON': {
    actionType: CustomerAction.CUSTOM_COUPON,
    label: 'Coupon unlocked',
    description: 'Use this code at checkout for ₹50 off orders above ₹499.',
    code: 'MANGO50',
  },
  'VELTRIN-FREEBIE': {
    actionType: CustomerAction.FREEBIES,
    label: 'Freebie unlocked',
    description: 'A bunch of coriander is added free to your next order.',
  },
  'VELTRIN-CASHBACK': {
    actionType: CustomerAction.CASHBACK,
    label: 'Cashback unlocked',
    description: '₹25 cashback goes to your wallet after your next delivery.',
  },
};

/**
 * Sent for a code that carries no offer. The scan still counts as answered: the reply is not
 * marked failed.
 */
const NO_REWARD: Reward = {
  actionType: CustomerAction.EMPTY,
  label: 'No offer on this code',
  description: 'This code does not carry an offer. Look out for our next one!',
};

/** One photo of a raised ticket as the tests check it. */
export interface TicketPhoto {
  extension: string;
  source: string;
  /**
   * Copied from the request as sent. It can differ from `exifDateTime`, which comes from the
   * photo's bytes.
   */
  timeOfCapture: string;
  /**
   * Measured on the bytes received, not a size stated by the client.
   */
  byteLength: number;
  /** The EXIF "Image DateTime" read from the bytes themselves; empty when they carry none. */
  exifDateTime: string;
}

/**
 * The outward view of a ticket. It leaves out the photo bytes, which stay in the stored form.
 */
export interface SupportTicket {
  ticketId: string;
  customerId: string;
  orderId: string;
  orderNumber: string;
  customerName: string;
  appVersion: string;
  issueDescription: string;
  /**
   * `issueType` holds the enum member's name, not its number.
   */
  items: { itemId: string; productName: string; issueType: string; issueQuantity: number }[];
  photos: TicketPhoto[];
}

/**
 * Swaps the EXIF date for the raw bytes. Parsing is asynchronous while raising a ticket is not, so
 * the date is worked out later, in `raisedTickets`.
 */
type StoredTicket = Omit<SupportTicket, 'photos'> & {
  photos: (Omit<TicketPhoto, 'exifDateTime'> & { bytes: Uint8Array })[];
};

/**
 * Reads one tag of the main image block and switches the other blocks off. `translateKeys: false`
 * keeps the numeric key that the lookup below uses, and `reviveValues: false` keeps the date as
 * text; revived into a Date, it would fail the string check and come back empty. Bytes that cannot
 * be parsed are caught and also end as ''.
 */
async function exifDateTimeOf(bytes: Uint8Array): Promise<string> {
  const tags: unknown = await parse(bytes, {
    ifd0: { pick: [0x0132] },
    ifd1: false,
    exif: false,
    gps: false,
    interop: false,
    translateKeys: false,
    reviveValues: false,
  }).catch(() => undefined);
  const value = (tags as Record<number, unknown> | undefined)?.[0x0132];
  return typeof value === 'string' ? value : '';
}

/**
 * `action` is a protobuf oneof, so `value` is feedback just when `case` says so; other kinds of
 * action give undefined.
 */
const feedbackOf = (action: PendingAction) =>
  action.action.case === 'feedbackAction' ? action.action.value : undefined;

/**
 * Support and feedback of the seeded customers, kept per run: support
 * tickets with their photos, saved and skipped feedback (which the pending
 * actions then report) and the QR offer codes.
 */
export class Support {
  /**
   * Grows by appending until `clear` empties it. Ticket numbers are derived from its length, so
   * removing single tickets would make numbers repeat.
   */
  private readonly tickets: StoredTicket[] = [];
  /** Feedback id → its status, per customer. */
  private readonly statuses = new Map<string, Map<string, FeedbackStatus>>();
  /** Order id → the ratings saved for it, per customer. */
  private readonly ratings = new Map<
    string,
    Map<string, { type: FeedbackType; rating: number }[]>
  >();

  /** `orders` is the store of every customer's orders, whose pending feedback this keeps up to date. */
  constructor(private readonly orders: Pick<OrderStore, 'handlers'>) {}

  /**
   * With the statuses gone, completed feedback is owed again as seeded, and ticket numbering
   * restarts at TKT-1001. The order store is not touched.
   */
  clear(): void {
    this.tickets.length = 0;
    this.statuses.clear();
    this.ratings.clear();
  }

  /** The raised tickets, oldest first, with the EXIF date read from each photo's bytes. */
  async raisedTickets(): Promise<SupportTicket[]> {
    // `Promise.all` returns results in input order, so tickets and photos keep their order however
    // long each parse takes. Destructuring drops `bytes` from what is returned.
    return Promise.all(
      this.tickets.map(async ({ photos, ...ticket }) => ({
        ...ticket,
        photos: await Promise.all(
          photos.map(async ({ bytes, ...photo }) => ({
            ...photo,
            exifDateTime: await exifDateTimeOf(bytes),
          })),
        ),
      })),
    );
  }

  handlers(): Handlers {
    return {
      // Wraps the order store's handler of the same name, adding this run's statuses to its
      // answer.
      getCustomerPendingActions: (call: CustomerCall<'getCustomerPendingActions'>) =>
        reply(PendingActionsResponseSchema, {
          customerId: call.customer.id,
          pendingActions: this.pendingActions(call),
        }),
      getFeedbackExperienceOptions: () => reply(FeedbackExperienceOptionsSchema, FEEDBACK_CHOICES),
      saveCustomerFeedbackRating: (call: CustomerCall<'saveCustomerFeedbackRating'>) =>
        this.saveFeedback(call),
      skipFeedback: (call: CustomerCall<'skipFeedback'>) => {
        // This is the held map itself, so the writes in the loop are visible when `pendingActions`
        // is called again for the reply.
        const statuses = this.statusesOf(call.customer.id);
        for (const action of this.pendingActions(call)) {
          const feedback = feedbackOf(action);
          // Just the order's delivery feedback is skipped; its item feedback stays as it was.
          // Completed feedback is no longer in the list, so a skip cannot overwrite it. An order
          // without a match leaves everything unchanged and still gets a normal reply.
          if (
            feedback?.orderId === call.request.orderId &&
            feedback.pendingFeedbackType === FeedbackType.DELIVERY_FEEDBACK
          ) {
            statuses.set(feedback.feedbackId, FeedbackStatus.SKIPPED_FEEDBACK);
          }
        }
        return reply(SkipFeedbackResponseSchema, {
          orderId: call.request.orderId,
          pendingActions: this.pendingActions(call),
        });
      },
      raiseSupportIssue: (call: CustomerCall<'raiseSupportIssue'>) => this.raiseTicket(call),
      // Surrounding whitespace is trimmed, but the code must otherwise match exactly, including
      // upper and lower case.
      scanQR: ({ request }: CustomerCall<'scanQR'>) =>
        reply(QRScanResponseSchema, { action: QR_CODES[request.scannedCode.trim()] ?? NO_REWARD }),
    };
  }

  private statusesOf(customerId: string): Map<string, FeedbackStatus> {
    // A newly made map is stored before it is returned; otherwise a caller's writes to it would be
    // lost.
    const held = this.statuses.get(customerId) ?? new Map<string, FeedbackStatus>();
    this.statuses.set(customerId, held);
    return held;
  }

  /** The seeded actions with the statuses of this run; completed ones are owed no more. */
  private pendingActions(call: Asker): PendingAction[] {
    // The request is rebuilt with the session customer's id, so an id in the client's own request
    // has no effect on whose actions are read.
    const seeded = this.orders.handlers().getCustomerPendingActions!({
      ...call,
      request: create(PendingActionsRequestSchema, { customerId: call.customer.id }),
    });
    const statuses = this.statusesOf(call.customer.id);
    return fromBinary(PendingActionsResponseSchema, seeded.body).pendingActions.flatMap(
      (action) => {
        const feedback = feedbackOf(action);
        const status = feedback ? statuses.get(feedback.feedbackId) : undefined;
        // Actions that are not feedback, and feedback not touched in this run, pass through as
        // seeded.
        if (!feedback || status === undefined) return [action];
        if (status === FeedbackStatus.COMPLETED_FEEDBACK) return [];
        // Changes the message decoded a moment ago, not the store's data, so the status has to be
        // applied again on each call. Skipped feedback stays in the list with its new status.
        feedback.status = status;
        return [action];
      },
    );
  }

  /**
   * Asks with the caller's own customer and authorization, and turns the store's failed reply into
   * undefined, so callers need not inspect `failed`.
   */
  private orderOf(call: Asker, orderId: string) {
    const seeded = this.orders.handlers().getOrder!({
      ...call,
      request: create(GetOrderRequestSchema, { orderId }),
    });
    const order = fromBinary(OmsOrderResponseSchema, seeded.body);
    return order.failed ? undefined : order;
  }

  private saveFeedback(call: CustomerCall<'saveCustomerFeedbackRating'>): GatewayReply {
    const { request, customer } = call;
    // Built from the current pending actions, so feedback completed earlier is absent and cannot
    // be rated in a later request, whereas skipped feedback is still present and can be.
    const owed = new Map(
      this.pendingActions(call).flatMap((action) => {
        const feedback = feedbackOf(action);
        return feedback ? [[feedback.feedbackId, feedback] as const] : [];
      }),
    );
    // All entries are checked before anything is written, so one bad entry refuses the request as
    // a whole and leaves no partial ratings. Ratings from 1 to 5 pass; 0 and 6 do not.
    const refused = request.requests.find(
      (entry) => !owed.has(entry.feedbackId) || entry.rating < 1 || entry.rating > 5,
    );
    if (refused || request.requests.length === 0) {
      return reply(FeedbackResponseSchema, {
        orderId: request.orderId,
        failed: true,
        failureReason: refused ? `No feedback ${refused.feedbackId} is owed` : 'No ratings',
        pendingActions: this.pendingActions(call),
      });
    }
    const statuses = this.statusesOf(customer.id);
    const byOrder = this.ratings.get(customer.id) ?? new Map();
    this.ratings.set(customer.id, byOrder);
    // Besides collecting the ratings, this pass marks each feedback as completed, which is what
    // removes it from the pending actions in the reply.
    const saved = request.requests.map((entry) => {
      statuses.set(entry.feedbackId, FeedbackStatus.COMPLETED_FEEDBACK);
      return { type: entry.type, rating: entry.rating };
    });
    // Appends to earlier ratings: a delivery rating saved first and an item rating sent later for
    // the same order are both kept. A new array is built, so a list already returned by
    // `ratingsOf` does not change.
    byOrder.set(request.orderId, [...(byOrder.get(request.orderId) ?? []), ...saved]);
    return reply(FeedbackResponseSchema, {
      orderId: request.orderId,
      feedbackDetails: saved,
      pendingActions: this.pendingActions(call),
    });
  }

  /** The ratings saved for an order in this run. */
  ratingsOf(customerId: string, orderId: string): { type: FeedbackType; rating: number }[] {
    // An unknown customer or order gives an empty list, and no entry is created by asking.
    return this.ratings.get(customerId)?.get(orderId) ?? [];
  }

  /**
   * For a ticket with items the checks run in order: order state, item lines, then photo size, and
   * the first to fail supplies the reason. With 3 units ordered, an issue quantity of 1 to 3
   * passes, while 0 or 4 is refused.
   */
  private raiseTicket(call: CustomerCall<'raiseSupportIssue'>): GatewayReply {
    const { request, customer } = call;
    // Undefined for an order the store does not return. Its state then cannot equal DELIVERED, so
    // a ticket with items is refused at the first check.
    const order = this.orderOf(call, request.orderId);
    const lines = new Map(order?.orderItems.map((line) => [line.id, line]) ?? []);
    // Adds up all the photos, because the allowance applies to the ticket and not to each photo.
    const photoBytes = request.attachments.reduce(
      (sum, photo) => sum + photo.attachment.byteLength,
      0,
    );
    // A ticket without items (such as a membership cancellation) names no lines to check.
    const refusal =
      request.items.length === 0
        ? undefined
        : order?.orderState !== OrderState.DELIVERED
          ? 'Only a delivered order can have item issues'
          : request.items.some(
                (item) =>
                  !lines.has(item.itemId) ||
                  item.issueQuantity < 1 ||
                  item.issueQuantity > (lines.get(item.itemId)?.orderedQuantity ?? 0),
              )
            ? 'An item or its quantity does not match the order'
            : photoBytes / MEGABYTE >= PHOTO_ALLOWANCE_MB
              ? 'The photos are too large'
              : undefined;
    // Returns before the ticket is stored, so a refused request uses up no ticket number.
    if (refusal) {
      return reply(TicketResponseSchema, {
        customerId: customer.id,
        orderNumber: request.orderNumber,
        failed: true,
        failureReason: refusal,
      });
    }
    // Must be computed before the push below, while the length still counts the earlier tickets:
    // the first is TKT-1001, the third TKT-1003.
    const ticketId = `TKT-${1001 + this.tickets.length}`;
    // The customer id comes from the session, whereas the customer name, order number and product
    // names are recorded as the request states them.
    this.tickets.push({
      ticketId,
      customerId: customer.id,
      orderId: request.orderId,
      orderNumber: request.orderNumber,
      customerName: request.customerName,
      appVersion: request.appVersion,
      issueDescription: request.issueDescription,
      items: request.items.map((item) => ({
        itemId: item.itemId,
        productName: item.productName,
        issueType: IssueTypes[item.issueType],
        issueQuantity: item.issueQuantity,
      })),
      photos: request.attachments.map((photo) => ({
        extension: photo.extension,
        source: photo.source,
        timeOfCapture: photo.timeOfCapture,
        byteLength: photo.attachment.byteLength,
        bytes: photo.attachment,
      })),
    });
    return reply(TicketResponseSchema, {
      customerId: customer.id,
      orderNumber: request.orderNumber,
      ticketId,
    });
  }
}
