/*
 * Keeps the order history of the sandbox's customers in memory and answers the order, invoice,
 * slot and pending-feedback routes from it. The first call that needs a customer's history builds
 * it from the seeds, dated from the clock at that moment; later calls share and change that same
 * list until it is cleared. A placed order either goes to the front or is folded into an open
 * order for the same slot, and cancel and reschedule edit the stored message after a common check
 * of state and cut-off. Sums are worked out in whole paise and written to the messages in rupees.
 */
import {
  clone,
  create,
  fromJson,
  toBinary,
  toJson,
  type JsonValue,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';

import { ItemKind, ItemType } from '../../src/messages/gen/cart_pb';
import {
  FeedbackType,
  PendingActionsResponseSchema,
  type PendingAction,
  PendingActionSchema,
} from '../../src/messages/gen/customer_pb';
import { AvailableDeliverySlotsResponseSchema } from '../../src/messages/gen/delivery_pb';
import { DocumentResponseSchema, DocumentType } from '../../src/messages/gen/document_pb';
import {
  ChargeType,
  GetOrderResponseSchema,
  OmsDigitalOrderResponseSchema,
  OmsOrderListItemSchema,
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OmsOrderStepSchema,
  OrderChargeKind,
  OrderChargeSchema,
  OrderItemSchema,
  OrderPaymentStatus,
  OrderState,
  OrderType,
  PaymentBreakupSchema,
  PaymentDetailsSchema,
  PaymentTransactionType,
  SelfServiceabilityResponseSchema,
  type OmsDigitalOrderResponse,
  type OmsOrderListItem,
  type OmsOrderResponse,
  type OmsOrderStep,
  type OrderItem,
  type PaymentBreakup,
  type PaymentDetails,
} from '../../src/messages/gen/order_pb';
import { Mode } from '../../src/messages/gen/payment_pb';
import type { CustomerCall, GatewayReply, Handlers } from './backend';
import { deliverySlot, isoDate, openSlots } from './deliverySlots';
import { invoicePdf, invoiceUrl } from './invoicePdf';
import {
  ORDER_SEEDS,
  type GrocerySeed,
  type LineSeed,
  type MembershipSeed,
  type OrderStatus,
  type PaidWith,
} from './orderSeeds';

const PAGE_SIZE = 10;
const HOUR_MS = 3600 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Seeded orders close for changes twelve hours before their window opens. */
const SEEDED_CUT_OFF_HOURS = 12;
/**
 * Rupees, like the wallet share below, while the functions that add up work in paise; convert
 * before mixing them.
 */
const DELIVERY_FEE = 30;
const WALLET_SHARE = 100;
const RESCHEDULE_DAYS = 3;

/**
 * Serves both as the refusal when a change comes too late and as the reason stored on a seeded
 * order that can no longer move.
 */
const PAST_CUT_OFF = 'Your order is already being packed, so it can no longer be changed';
const NOT_PLACED = 'Only a placed order can be changed';
const NO_SUCH_ORDER = 'No such order';
const NO_SUCH_SLOT = 'That delivery slot is no longer available';

/**
 * The HTTP status is 200 for refusals too; a failure travels inside the message as failed and
 * failureReason.
 */
function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

/** Rupees to whole paise and back: sums are kept in paise so they add up exactly. */
const paise = (amount: number) => Math.round(amount * 100);
const rupees = (amount: number) => amount / 100;

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date-time as the backend writes it, without a zone. */
function localIso(moment: Date): string {
  // The parts have fixed widths and no zone, which is what lets ordersOf sort these values as
  // text. Seconds are written as 00, so two orders within one minute compare as equal.
  return `${isoDate(moment)}T${pad(moment.getHours())}:${pad(moment.getMinutes())}:00`;
}

function hhmm(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/**
 * Takes only the calendar day from the first argument and sets the "HH:MM" time on it in local
 * time, so the hour on the wall is kept even when the clocks have changed.
 */
function at(day: Date, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** A slot's cut-off as a local instant. */
function cutOffOf(order: OmsOrderResponse): Date | undefined {
  const slot = order.deliverySlot;
  // Callers read a missing cut-off differently: placeOrder never adds to such an order, while
  // refusalOf lets it be changed at any time.
  if (!slot || slot.cutOffDate === '' || slot.cutOffTime === '') return undefined;
  // The time part is needed: a bare date is parsed as midnight UTC, which west of Greenwich falls
  // on the day before.
  return at(new Date(`${slot.cutOffDate}T00:00:00`), slot.cutOffTime);
}

/** Where each seeded customer's orders go. */
const ADDRESSES: Readonly<
  Record<string, MessageInitShape<typeof OmsOrderResponseSchema>['addressDetails']>
> = {
  'cust-asha': {
    name: 'Asha Rao',
    area: '3rd Block, 17th Main, Koramangala',
    city: 'Bengaluru',
    pinCode: '560034',
    latitude: 12.9352,
    longitude: 77.6245,
    addressId: 'addr-asha-home',
    mobileNumber: '9876543210',
  },
  'cust-vikram': {
    name: 'Vikram Iyer',
    area: '4th Avenue, Besant Nagar',
    city: 'Chennai',
    pinCode: '600090',
    latitude: 13.0002,
    longitude: 80.2668,
    mobileNumber: '9988776655',
  },
};

/** Members have their delivery fee waived. */
const MEMBERS = new Set(['cust-asha']);

/** Delivery feedback on one order and item feedback on two, interleaved. */
const ACTIONS: Readonly<
  Record<string, readonly { id: string; orderId: string; type: FeedbackType }[]>
> = {
  'cust-asha': [
    { id: 'fb-1', orderId: 'ord-asha-0999', type: FeedbackType.DELIVERY_FEEDBACK },
    { id: 'fb-2', orderId: 'ord-asha-0997', type: FeedbackType.ITEM_FEEDBACK },
    { id: 'fb-3', orderId: 'ord-asha-0999', type: FeedbackType.ITEM_FEEDBACK },
  ],
};

/**
 * A line's sums as the backend sends them: its total at its price, and what
 * is paid for it once its extra discount is off (per unit and for the line).
 */
function withTotals(line: OrderItem): OrderItem {
  // Changes the line in place and returns it. For 2 at 27.50 with 10 off, 5500 less 1000 paise is
  // 4500, so the total is 55, the payable 45 and the net price 22.50.
  const total = paise(line.price) * line.orderedQuantity;
  const payable = total - paise(line.extraDiscount);
  line.totalPrice = rupees(total);
  line.netPayable = rupees(payable);
  // Rounded to a whole paisa, so net price times quantity can miss the payable slightly: 100 paise
  // over 3 units give 33 each. A quantity of zero gives 0 instead of dividing by zero.
  line.netPrice = line.orderedQuantity > 0 ? rupees(Math.round(payable / line.orderedQuantity)) : 0;
  return line;
}

/** The order with the sums of each line that came without them (no payable, no discount) filled in. */
function withLineSums(order: OmsOrderResponse): OmsOrderResponse {
  // The sums are written into the lines, so the caller's order is cloned first and stays as it was
  // given.
  const filled = clone(OmsOrderResponseSchema, order);
  // A zero payable with a discount is taken as a line that is meant to be free and is left alone.
  filled.orderItems
    .filter((line) => line.netPayable === 0 && line.extraDiscount === 0)
    .forEach(withTotals);
  return filled;
}

/**
 * The line id counts from 1. Quantities stay as ordered even when units were short or returned;
 * refundLines later gives the difference back as payment legs.
 */
function orderLine(orderId: string, line: LineSeed, index: number): OrderItem {
  return withTotals(
    create(OrderItemSchema, {
      id: `${orderId}-line-${index + 1}`,
      orderId,
      productId: line.variantId,
      variantId: line.variantId,
      productName: line.name,
      weightDescription: line.weight,
      price: line.price,
      mrp: line.mrp ?? line.price,
      orderedQuantity: line.quantity,
      quantity: line.quantity,
      extraDiscount: line.off ?? 0,
      itemKind: line.kind ?? ItemKind.REGULAR,
      shortFall: line.shortFall ?? 0,
      rejected: line.rejected ?? 0,
      returnedQuantity: line.returned ?? 0,
      replacedQuantity: line.replaced ?? 0,
    }),
  );
}

/**
 * Takes the amount in paise, unlike most message fields, and writes it as both the amount and the
 * amount paid.
 */
function leg(
  type: Mode,
  name: string,
  amount: number,
  kind: PaymentTransactionType,
): PaymentBreakup {
  return create(PaymentBreakupSchema, {
    paidAmount: rupees(amount),
    amount: rupees(amount),
    paymentMode: { type, name },
    type: kind,
  });
}

/** The payment legs of an amount paid as the seed says; cash is paid only at the door. */
function payment(paidWith: PaidWith, total: number, handedOver: boolean): PaymentDetails {
  const paid = (type: Mode, name: string, amount: number) =>
    leg(type, name, amount, PaymentTransactionType.PAYMENT);
  // The wallet pays up to 100 rupees and no more than the bill: a total of 25000 paise splits into
  // 10000 and 15000, one of 7500 into 7500 and an online leg of 0.
  const fromWallet = Math.min(paise(WALLET_SHARE), total);
  const legs = {
    online: [paid(Mode.ONLINE, 'Paid Online', total)],
    wallet: [paid(Mode.TESSIT_WALLET, 'Wallet', total)],
    walletAndOnline: [
      paid(Mode.TESSIT_WALLET, 'Wallet', fromWallet),
      paid(Mode.ONLINE, 'Paid Online', total - fromWallet),
    ],
    cash: [paid(Mode.COD, 'Cash on Delivery', handedOver ? total : 0)],
  }[paidWith];
  // The payment amount is the full total even for cash not yet handed over, where the leg shows 0
  // and the status is DEFERRED.
  return create(PaymentDetailsSchema, {
    paymentBreakup: legs,
    paymentAmount: rupees(total),
    paymentStatus:
      paidWith === 'cash' && !handedOver
        ? OrderPaymentStatus.DEFERRED
        : OrderPaymentStatus.RECEIVED,
  });
}

/**
 * Whether a time is given decides if the step is done; without one it is a step still ahead with
 * an empty completion time.
 */
function step(name: string, time?: Date): OmsOrderStep {
  return create(OmsOrderStepSchema, {
    step: name,
    completed: time !== undefined,
    completionTime: time ? localIso(time) : '',
  });
}

/** The sums of what is paid for an order's lines and of its charges, in paise. */
function totals(order: Pick<OmsOrderResponse, 'orderItems' | 'charges'>) {
  // Relies on each line's netPayable being filled in already, by withTotals or withLineSums. A
  // line without it would count as nothing.
  const items = order.orderItems.reduce((sum, item) => sum + paise(item.netPayable), 0);
  // Charge amounts are stored as positive numbers, and the type gives the sign. A delivery fee of
  // 30 added and 30 removed leaves the total equal to the items.
  const charges = order.charges.reduce(
    (sum, charge) => sum + (charge.type === ChargeType.REMOVE ? -1 : 1) * paise(charge.amount),
    0,
  );
  return { items, total: items + charges };
}

/** Every paid leg given back in its own mode, as a cancel or a full shortfall does. */
function refundAll(details: PaymentDetails): void {
  // Refund legs and cash legs with nothing paid are left out. A second run would give the money
  // back twice; for cancel, the check for the placed state prevents that.
  const refunds = details.paymentBreakup
    .filter((paid) => paid.type === PaymentTransactionType.PAYMENT && paid.paidAmount > 0)
    .map((paid) =>
      leg(
        paid.paymentMode?.type ?? Mode.ONLINE,
        paid.paymentMode?.name ?? '',
        paise(paid.paidAmount),
        PaymentTransactionType.REFUND,
      ),
    );
  details.paymentBreakup.push(...refunds);
  // With nothing to give back the status stays as it was, and both groceryOrder and cancel read it
  // to decide whether the timeline shows a refund step.
  if (refunds.length > 0) details.paymentStatus = OrderPaymentStatus.REFUND_INITIATED;
}

/** Lines short, rejected or returned go back to the wallet; replaced ones are made good in kind. */
function refundLines(details: PaymentDetails, items: readonly OrderItem[]): void {
  // Counts units at the line's price: one unit at 249 and another at 62 put 311 in the wallet.
  const money = items.reduce(
    (sum, item) =>
      sum + paise(item.price) * (item.shortFall + item.rejected + item.returnedQuantity),
    0,
  );
  const replaced = items.reduce((sum, item) => sum + paise(item.price) * item.replacedQuantity, 0);
  if (money > 0)
    details.paymentBreakup.push(
      leg(Mode.TESSIT_WALLET, 'Wallet', money, PaymentTransactionType.REFUND),
    );
  if (replaced > 0)
    details.paymentBreakup.push(
      leg(Mode.NOT_APPLICABLE, 'Replacement', replaced, PaymentTransactionType.REFUND),
    );
  // Replaced units get a leg of their own but do not touch the status, since no money goes back
  // for them.
  if (money > 0) details.paymentStatus = OrderPaymentStatus.REFUND_COMPLETE;
}

/**
 * The Record type makes a new status fail to compile until it is given a state. Statuses that
 * share a state still differ in their steps, invoice or refunds.
 */
const STATES: Readonly<Record<OrderStatus, OrderState>> = {
  placed: OrderState.PLACED,
  packed: OrderState.ACCEPTED,
  outForDelivery: OrderState.ACCEPTED,
  delivered: OrderState.DELIVERED,
  partlyRefunded: OrderState.DELIVERED,
  cancelled: OrderState.CANCELLED,
  refunded: OrderState.FULL_SHORTFALL,
};

/** The timeline of a seeded order: its steps, completed up to where the order stands. */
function stepsOf(status: OrderStatus, placedAt: Date, start: Date, end: Date, now: Date) {
  const placed = step('Order Placed', placedAt);
  // Past orders get step times from their delivery window. For 17:00 to 20:00, preparation is done
  // at 14:00, shipping at 17:00, delivery at 19:00 and a refund after it starts at 20:00.
  const prepared = new Date(start.getTime() - 3 * HOUR_MS);
  const delivered = new Date(end.getTime() - HOUR_MS);
  switch (status) {
    case 'placed':
      return [placed, step('Order In Preparation'), step('Order Shipped'), step('Order Delivered')];
    // Counted back from now instead of from the window, so the completed preparation lies in the
    // past whatever window the seed has.
    case 'packed':
      return [
        placed,
        step('Order In Preparation', new Date(now.getTime() - HOUR_MS)),
        step('Order Shipped'),
        step('Order Delivered'),
      ];
    // Also counted back from now: prepared two hours ago and shipped twenty minutes ago.
    case 'outForDelivery':
      return [
        placed,
        step('Order In Preparation', new Date(now.getTime() - 2 * HOUR_MS)),
        step('Order Shipped', new Date(now.getTime() - HOUR_MS / 3)),
        step('Order Delivered'),
      ];
    case 'delivered':
      return [
        placed,
        step('Order In Preparation', prepared),
        step('Order Shipped', new Date(start.getTime())),
        step('Order Delivered', delivered),
      ];
    case 'partlyRefunded':
      return [
        placed,
        step('Order In Preparation', prepared),
        step('Order Shipped', new Date(start.getTime())),
        step('Order Delivered', delivered),
        step('Refund Initiated', new Date(delivered.getTime() + HOUR_MS)),
      ];
    // The refund step is listed for every cancelled order here; groceryOrder takes it out again
    // when nothing had been paid.
    case 'cancelled':
      return [
        placed,
        step('Order Cancelled', new Date(placedAt.getTime() + HOUR_MS)),
        step('Refund Initiated', new Date(placedAt.getTime() + HOUR_MS)),
      ];
    // Nothing was shipped, so the timeline goes from preparation straight to the refund, two hours
    // before the window opens.
    case 'refunded':
      return [
        placed,
        step('Order In Preparation', prepared),
        step('Refund Initiated', new Date(prepared.getTime() + HOUR_MS)),
      ];
  }
}

/** An order seen as far as it went: invoices exist from dispatch on. */
function hasInvoice(status: OrderStatus): boolean {
  // Decides whether a grocery order lists an invoice document. Both invoice and fetchInvoice
  // search those documents, so an order without one has no invoice to serve.
  return status === 'outForDelivery' || status === 'delivered' || status === 'partlyRefunded';
}

function groceryOrder(customerId: string, seed: GrocerySeed, now: Date): OmsOrderResponse {
  // The seed's day is an offset from today, and the Date constructor carries it over month ends:
  // an offset of -3 on the 1st lands in the previous month.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + seed.day);
  const start = at(day, seed.start);
  const end = at(day, seed.end);
  // The default of 14 hours puts the order two hours before its cut-off. A window from 07:00 gives
  // an order placed at 17:00 the evening before and a cut-off at 19:00.
  const placedAt = new Date(start.getTime() - (seed.leadHours ?? 14) * HOUR_MS);
  const cutOff = new Date(start.getTime() - SEEDED_CUT_OFF_HOURS * HOUR_MS);
  const charges = [
    create(OrderChargeSchema, {
      chargeName: 'Delivery Charges',
      amount: DELIVERY_FEE,
      type: ChargeType.ADD,
      chargeKind: OrderChargeKind.DELIVERY_CHARGE,
    }),
  ];
  // The fee stays in the list and a second charge reverses it, so a member can see what was waived
  // while the total comes out the same.
  if (MEMBERS.has(customerId))
    charges.push(
      create(OrderChargeSchema, {
        chargeName: 'Membership Free Delivery',
        amount: DELIVERY_FEE,
        type: ChargeType.REMOVE,
        chargeKind: OrderChargeKind.DELIVERY_CHARGE_REVERSED,
      }),
    );
  if (seed.coupon)
    charges.push(
      create(OrderChargeSchema, {
        chargeName: `Coupon ${seed.coupon.code}`,
        amount: seed.coupon.amount,
        type: ChargeType.REMOVE,
        chargeKind: OrderChargeKind.COUPON,
        remark: seed.coupon.code,
      }),
    );
  const order = create(OmsOrderResponseSchema, {
    id: seed.id,
    customerId,
    orderNumber: seed.number,
    orderTime: localIso(placedAt),
    orderState: STATES[seed.status],
    addressDetails: ADDRESSES[customerId],
    orderItems: seed.lines.map((line, index) => orderLine(seed.id, line, index)),
    charges,
    contactlessDelivery: seed.contactless ?? false,
    orderSteps: stepsOf(seed.status, placedAt, start, end, now),
    documentDetails: hasInvoice(seed.status)
      ? [{ documentType: DocumentType.INVOICE, documentId: `inv-${seed.number}` }]
      : [],
    deliverySlot: {
      id: `${isoDate(day)}-${seed.start}`,
      deliveryDate: isoDate(day),
      startTime: seed.start,
      endTime: seed.end,
      cutOffDate: isoDate(cutOff),
      cutOffTime: hhmm(cutOff),
    },
    ...(seed.eta
      ? {
          etaDetails: {
            etaInMinutes: seed.eta.minutes,
            etaTimeInformation: seed.eta.text,
            statusText: {
              case: 'etaText',
              value: { etaValue: seed.eta.minutes, description: 'mins' },
            },
          },
        }
      : {}),
  });
  // The sums need the finished lines and charges, and the payment below is built from the total,
  // so this order of steps has to stay.
  const { items, total } = totals(order);
  order.itemTotal = rupees(items);
  order.totalAmount = rupees(total);
  order.orderAmountWithCharges = rupees(total);
  // Tells payment whether cash has been collected: only an order that reached the door has its
  // cash leg paid.
  const handedOver = seed.status === 'delivered' || seed.status === 'partlyRefunded';
  order.paymentDetails = payment(seed.paidWith, total, handedOver);
  if (seed.status === 'cancelled' || seed.status === 'refunded') refundAll(order.paymentDetails);
  // Nothing was paid for a cancelled cash order, so nothing goes back.
  if (
    seed.status === 'cancelled' &&
    order.paymentDetails.paymentStatus !== OrderPaymentStatus.REFUND_INITIATED
  )
    order.orderSteps = order.orderSteps.filter((entry) => entry.step !== 'Refund Initiated');
  // Runs for plain delivered orders too and adds nothing unless a line has short, rejected,
  // returned or replaced units.
  if (handedOver) refundLines(order.paymentDetails, order.orderItems);
  // Worked out once when the history is built and not updated as the clock moves on. The cut-off
  // itself is checked again by refusalOf at each change.
  order.rescheduleAllowed = seed.status === 'placed' && now.getTime() < cutOff.getTime();
  if (seed.status === 'placed' && !order.rescheduleAllowed) order.noRescheduleReason = PAST_CUT_OFF;
  return order;
}

function membershipOrder(
  customerId: string,
  seed: MembershipSeed,
  now: Date,
): OmsDigitalOrderResponse {
  const boughtAt = new Date(now.getTime() - seed.daysAgo * DAY_MS);
  // A fixed local time of day, so the hour at which the sandbox is started does not show in the
  // history.
  boughtAt.setHours(10, 15, 0, 0);
  // With one unit and no discount, the total, net price and payable all equal the plan's price, so
  // withTotals is not needed.
  const plan = create(OrderItemSchema, {
    id: `${seed.id}-line-1`,
    orderId: seed.id,
    variantId: seed.plan.variantId,
    productName: seed.plan.name,
    weightDescription: seed.plan.description,
    price: seed.plan.price,
    mrp: seed.plan.price,
    orderedQuantity: 1,
    quantity: 1,
    totalPrice: seed.plan.price,
    netPrice: seed.plan.price,
    netPayable: seed.plan.price,
    type: ItemType.DELIVERY_SUBSCRIPTION,
  });
  // Index 1 makes the gift "-line-2", after the plan's own line. The order totals below take the
  // plan's price alone, so the lines add up to them only if the gift's payable is zero.
  const lines = seed.gift ? [plan, orderLine(seed.id, seed.gift, 1)] : [plan];
  return create(OmsDigitalOrderResponseSchema, {
    id: seed.id,
    customerId,
    orderNumber: seed.number,
    orderTime: localIso(boughtAt),
    orderState: OrderState.DELIVERED,
    orderItems: lines,
    itemTotal: seed.plan.price,
    totalAmount: seed.plan.price,
    paymentDetails: payment(seed.paidWith, paise(seed.plan.price), true),
    orderSteps: [step('Order Placed', boughtAt), step('Membership Activated', boughtAt)],
    documentDetails: [{ documentType: DocumentType.INVOICE, documentId: `inv-${seed.number}` }],
    deliverySubscription: {
      id: seed.plan.variantId,
      productName: seed.plan.name,
      productDescription: seed.plan.description,
      variantId: seed.plan.variantId,
      price: seed.plan.price,
      totalPrice: seed.plan.price,
    },
  });
}

/** One stored order: a grocery order, or a membership bought on its own. */
type StoredOrder =
  | { kind: 'grocery'; order: OmsOrderResponse }
  | { kind: 'membership'; order: OmsDigitalOrderResponse };

function listItem(stored: StoredOrder): OmsOrderListItem {
  const { order } = stored;
  const grocery = stored.kind === 'grocery';
  // The item count is the number of lines, so three units of one product count once. Self-service
  // follows the same rule as getOrderSelfServiceability; change both together.
  return create(OmsOrderListItemSchema, {
    id: order.id,
    orderId: order.id,
    orderDate: order.orderTime,
    orderState: order.orderState,
    totalAmount: order.totalAmount,
    itemCount: order.orderItems.length,
    orderNumber: order.orderNumber,
    paymentStatus: order.paymentDetails?.paymentStatus,
    orderSteps: order.orderSteps,
    selfServiceable: grocery && order.orderState === OrderState.DELIVERED,
    ...(stored.kind === 'grocery' ? { selfServiceOrderDetails: stored.order } : {}),
    type: grocery ? OrderType.PHYSICAL_ORDER_TYPE : OrderType.DIGITAL_ORDER_TYPE,
  });
}

/** A membership order in the grocery order's shape, as "getOrder" answers for one. */
function asOrder(order: OmsDigitalOrderResponse): OmsOrderResponse {
  // The plan itself has no place in this shape, so it is left out here; getOrderDetails sends the
  // membership message with its subscription.
  return create(OmsOrderResponseSchema, {
    id: order.id,
    customerId: order.customerId,
    orderNumber: order.orderNumber,
    orderTime: order.orderTime,
    orderState: order.orderState,
    orderItems: order.orderItems,
    itemTotal: order.itemTotal,
    totalAmount: order.totalAmount,
    paymentDetails: order.paymentDetails,
    orderSteps: order.orderSteps,
    documentDetails: order.documentDetails,
    purchaseId: order.purchaseId,
  });
}

function failedOrder(orderId: string, failureReason: string): GatewayReply {
  return reply(OmsOrderResponseSchema, { id: orderId, failed: true, failureReason });
}

/**
 * Every customer's orders, newest first: the seeded history (dated from the
 * sandbox's clock when first asked for) and the orders placed in this run.
 * Checkout adds orders only through `placeOrder` and `placeMembershipOrder`;
 * cancel, reschedule and adding to a placed order change the stored order.
 */
export class OrderStore {
  /**
   * A missing key means the history has not been built yet, not that the customer has no orders,
   * so read it through ordersOf. Methods share these arrays and messages, and an edit in place is
   * an edit to the store.
   */
  private readonly byCustomer = new Map<string, StoredOrder[]>();

  constructor(private readonly clock: () => Date = () => new Date()) {}

  clear(): void {
    // Orders placed in this run are lost, and the next call builds the seeded history again from
    // the clock at that time.
    this.byCustomer.clear();
  }

  /**
   * Stores a placed grocery order at the top of the history and answers it.
   * When the customer's placed order for the same slot is still before its
   * cut-off, the lines are added to that order instead (the delivery fee is
   * not charged again) and that order is answered.
   */
  placeOrder(customerId: string, given: OmsOrderResponse): OmsOrderResponse {
    // Has to come first, because adding to an order and its totals both rely on the payable of
    // each line.
    const placed = withLineSums(given);
    const orders = this.ordersOf(customerId);
    const now = this.clock();
    // An order without a cut-off is compared with time zero and so never matches. That also keeps
    // two orders without a slot apart, although their missing slot ids are equal.
    const stackable = orders.find(
      (stored): stored is Extract<StoredOrder, { kind: 'grocery' }> =>
        stored.kind === 'grocery' &&
        stored.order.orderState === OrderState.PLACED &&
        stored.order.deliverySlot?.id === placed.deliverySlot?.id &&
        now.getTime() < (cutOffOf(stored.order)?.getTime() ?? 0),
    );
    // The new order's own id is dropped in this case, so a caller has to go on with the id of the
    // order it gets back.
    if (stackable) return clone(OmsOrderResponseSchema, this.stack(stackable.order, placed));
    // One copy is stored and another is answered below, so a caller that edits its result does not
    // change the history.
    const order = clone(OmsOrderResponseSchema, placed);
    order.customerId = customerId;
    order.orderState = OrderState.PLACED;
    order.rescheduleAllowed = true;
    if (order.orderTime === '') order.orderTime = localIso(now);
    // The timeline of a placed order uses only the time of placing, so the window arguments can
    // all be now.
    if (order.orderSteps.length === 0) order.orderSteps = stepsOf('placed', now, now, now, now);
    // Going to the front keeps the newest-first order without sorting again. The position follows
    // the moment of placing, even if the order came with an earlier time of its own.
    orders.unshift({ kind: 'grocery', order });
    return clone(OmsOrderResponseSchema, order);
  }

  /** `placeOrder` for the test control, the order as protobuf JSON; throws for JSON that is no order. */
  placeOrderJson(customerId: string, order: JsonValue): JsonValue {
    // Parsing comes before the store is touched, so JSON that fails to parse leaves the history
    // unchanged.
    const placed = this.placeOrder(customerId, fromJson(OmsOrderResponseSchema, order));
    return toJson(OmsOrderResponseSchema, placed);
  }

  /** Stores a membership order bought on its own at the top of the history. */
  placeMembershipOrder(customerId: string, placed: OmsDigitalOrderResponse): void {
    const order = clone(OmsDigitalOrderResponseSchema, placed);
    order.customerId = customerId;
    if (order.orderTime === '') order.orderTime = localIso(this.clock());
    // A paid plan has nothing to deliver: it is done once paid.
    if (order.orderState === OrderState.CREATED) order.orderState = OrderState.DELIVERED;
    this.ordersOf(customerId).unshift({ kind: 'membership', order });
  }

  /** The invoice document of any stored order, as a PDF. */
  invoice(documentId: string): Uint8Array | undefined {
    // Asked by document id alone, without a customer, so it goes through the histories one after
    // another and stops at the first match.
    for (const orders of this.allOrders()) {
      const stored = orders.find(({ order }) =>
        order.documentDetails.some((document) => document.documentId === documentId),
      );
      if (stored) return invoicePdf(this.invoiceLines(stored));
    }
    return undefined;
  }

  /**
   * The handlers look orders up only in the list of the calling customer, so an id from another
   * customer's history gets the same answer as one that does not exist.
   */
  handlers(): Handlers {
    return {
      listOrders: ({ request, customer }: CustomerCall<'listOrders'>) =>
        this.orderPage(customer.id, request.lastOrderId),
      getOrder: ({ request, customer }: CustomerCall<'getOrder'>) => {
        const stored = this.find(customer.id, request.orderId);
        if (!stored) return failedOrder(request.orderId, NO_SUCH_ORDER);
        const order = stored.kind === 'grocery' ? stored.order : asOrder(stored.order);
        return { status: 200, body: toBinary(OmsOrderResponseSchema, order) };
      },
      getOrderDetails: ({ request, customer }: CustomerCall<'getOrderDetails'>) => {
        const stored = this.find(customer.id, request.orderId);
        if (!stored)
          return reply(GetOrderResponseSchema, { failed: true, failureReason: NO_SUCH_ORDER });
        return reply(GetOrderResponseSchema, {
          order:
            stored.kind === 'grocery'
              ? { case: 'physicalOrderResponse', value: stored.order }
              : { case: 'digitalOrderResponse', value: stored.order },
        });
      },
      cancelOrder: ({ request, customer }: CustomerCall<'cancelOrder'>) =>
        this.changing(customer.id, request.orderId, (order) => this.cancel(order)),
      rescheduleOrder: ({ request, customer }: CustomerCall<'rescheduleOrder'>) =>
        this.changing(customer.id, request.orderId, (order) =>
          this.reschedule(order, request.deliverySlotId),
        ),
      deliverySlots: ({ request, customer }: CustomerCall<'deliverySlots'>) => {
        const stored = this.find(customer.id, request.orderId);
        // A membership order has nothing to deliver and gets the same answer as an unknown one.
        // For a grocery order the slots are listed whatever its state; rescheduleOrder decides
        // whether it may move.
        if (stored?.kind !== 'grocery')
          return reply(AvailableDeliverySlotsResponseSchema, {
            orderId: request.orderId,
            failed: true,
            failureReason: NO_SUCH_ORDER,
          });
        return reply(AvailableDeliverySlotsResponseSchema, {
          orderId: request.orderId,
          customerId: customer.id,
          slots: this.rescheduleSlots(),
        });
      },
      fetchInvoice: ({ request, customer }: CustomerCall<'fetchInvoice'>) => {
        const owned = this.ordersOf(customer.id).some(({ order }) =>
          order.documentDetails.some((document) => document.documentId === request.documentId),
        );
        return reply(
          DocumentResponseSchema,
          owned
            ? {
                documentId: request.documentId,
                documentType: DocumentType.INVOICE,
                documentUrl: invoiceUrl(request.documentId),
              }
            : { documentId: request.documentId, failed: true, failureReason: 'No such document' },
        );
      },
      getOrderSelfServiceability: ({
        request,
        customer,
      }: CustomerCall<'getOrderSelfServiceability'>) => {
        // An order that is not found answers with self-service false and failed set, while a
        // membership or an undelivered order is just not self-serviceable.
        const stored = this.find(customer.id, request.orderId);
        return reply(SelfServiceabilityResponseSchema, {
          isSelfServiceable:
            stored?.kind === 'grocery' && stored.order.orderState === OrderState.DELIVERED,
          ...(stored ? {} : { failed: true, failureReason: NO_SUCH_ORDER }),
        });
      },
      getCustomerPendingActions: ({ customer }: CustomerCall<'getCustomerPendingActions'>) =>
        reply(PendingActionsResponseSchema, {
          customerId: customer.id,
          pendingActions: this.pendingActions(customer.id),
        }),
    };
  }

  private ordersOf(customerId: string): StoredOrder[] {
    let orders = this.byCustomer.get(customerId);
    if (!orders) {
      // Read once for the whole history, so all its orders count their days from the same moment,
      // even around midnight.
      const now = this.clock();
      orders = (ORDER_SEEDS[customerId] ?? [])
        .map((seed): StoredOrder =>
          seed.kind === 'grocery'
            ? { kind: 'grocery', order: groceryOrder(customerId, seed, now) }
            : { kind: 'membership', order: membershipOrder(customerId, seed, now) },
        )
        // Local date-times without a zone sort as texts.
        .sort((a, b) => b.order.orderTime.localeCompare(a.order.orderTime));
      // Stored even when a customer has no seeds, so that the empty list handed out is the one
      // later orders are added to.
      this.byCustomer.set(customerId, orders);
    }
    return orders;
  }

  private *allOrders(): Iterable<StoredOrder[]> {
    // Called for its effect: it builds the seeded histories nobody has asked for yet. The map then
    // also holds customers without seeds who have placed orders in this run.
    for (const customerId of Object.keys(ORDER_SEEDS)) this.ordersOf(customerId);
    yield* this.byCustomer.values();
  }

  /** Whether the customer has placed the order. */
  holds(customerId: string, orderId: string): boolean {
    return this.find(customerId, orderId) !== undefined;
  }

  private find(customerId: string, orderId: string): StoredOrder | undefined {
    return this.ordersOf(customerId).find(({ order }) => order.id === orderId);
  }

  /** Applies a change to a stored grocery order; a refusal leaves it as it was. */
  private changing(
    customerId: string,
    orderId: string,
    change: (order: OmsOrderResponse) => string | undefined,
  ): GatewayReply {
    const stored = this.find(customerId, orderId);
    if (stored?.kind !== 'grocery') return failedOrder(orderId, NO_SUCH_ORDER);
    // The change runs only if the common check gave no refusal. It must return its reason before
    // it edits anything, because nothing is rolled back afterwards.
    const refusal = this.refusalOf(stored.order) ?? change(stored.order);
    if (refusal !== undefined) return failedOrder(orderId, refusal);
    return { status: 200, body: toBinary(OmsOrderResponseSchema, stored.order) };
  }

  /** Only a placed order before its cut-off can change. */
  private refusalOf(order: OmsOrderResponse): string | undefined {
    if (order.orderState !== OrderState.PLACED) return NOT_PLACED;
    const cutOff = cutOffOf(order);
    // The cut-off moment itself counts as too late, in step with placeOrder, which adds to an
    // order only strictly before it.
    if (cutOff && this.clock().getTime() >= cutOff.getTime()) return PAST_CUT_OFF;
    return undefined;
  }

  private cancel(order: OmsOrderResponse): undefined {
    const now = this.clock();
    order.orderState = OrderState.CANCELLED;
    order.rescheduleAllowed = false;
    // Keeps only the first step, so steps still ahead and an earlier reschedule disappear from a
    // cancelled order's timeline.
    const placed = order.orderSteps.filter((entry) => entry.step === 'Order Placed');
    order.orderSteps = [...placed, step('Order Cancelled', now)];
    if (order.paymentDetails) {
      // Must run before the status is read below, as it is what sets REFUND_INITIATED. An order
      // with only unpaid cash keeps its status and gets no refund step.
      refundAll(order.paymentDetails);
      if (order.paymentDetails.paymentStatus === OrderPaymentStatus.REFUND_INITIATED)
        order.orderSteps.push(step('Refund Initiated', now));
    }
    return undefined;
  }

  private reschedule(order: OmsOrderResponse, slotId: string): string | undefined {
    // An unset reason reads as an empty string, hence the fallback with || instead of ??.
    if (!order.rescheduleAllowed) return order.noRescheduleReason || PAST_CUT_OFF;
    // The open slots are worked out again at this moment, so a slot that closed after the customer
    // saw the list is refused.
    const slot = this.rescheduleSlots().find((candidate) => candidate.id === slotId);
    if (!slot || slot.id === order.deliverySlot?.id) return NO_SUCH_SLOT;
    order.deliverySlot = slot;
    const rescheduled = step('Order Rescheduled', this.clock());
    // Removes an earlier reschedule step, so an order that is moved several times shows only the
    // latest move.
    const others = order.orderSteps.filter((entry) => entry.step !== 'Order Rescheduled');
    // The step goes second, straight after the order was placed and ahead of those to come. With
    // an empty timeline the first entry would be undefined, and the filter drops it.
    order.orderSteps = [others[0], rescheduled, ...others.slice(1)].filter(Boolean);
    return undefined;
  }

  private rescheduleSlots() {
    return openSlots(this.clock(), RESCHEDULE_DAYS).map(deliverySlot);
  }

  /** Adds the new order's lines (same variants add up) and its payment to the placed order. */
  private stack(order: OmsOrderResponse, added: OmsOrderResponse): OmsOrderResponse {
    for (const line of added.orderItems) {
      // Lines match by variant, and added units take the price of the line already there. Two at
      // 50 with 10 off plus one with 5 off become three with 15 off, payable 135.
      const same = order.orderItems.find((item) => item.variantId === line.variantId);
      if (same) {
        same.orderedQuantity += line.orderedQuantity;
        same.quantity += line.orderedQuantity;
        same.extraDiscount = rupees(paise(same.extraDiscount) + paise(line.extraDiscount));
        withTotals(same);
      } else {
        // The line is renumbered under the order it joins: added to an order with one line it
        // becomes "-line-2", which keeps line ids from clashing between the two orders.
        order.orderItems.push(
          create(OrderItemSchema, {
            ...line,
            id: `${order.id}-line-${order.orderItems.length + 1}`,
            orderId: order.id,
          }),
        );
      }
    }
    // The old total has to be read before it is overwritten, since the payment amount below grows
    // by the difference. The charges counted are those of the placed order; the added order's are
    // not taken over.
    const before = paise(order.totalAmount);
    const { items, total } = totals(order);
    order.itemTotal = rupees(items);
    order.totalAmount = rupees(total);
    order.orderAmountWithCharges = rupees(total);
    const addedLegs = added.paymentDetails?.paymentBreakup ?? [];
    const details = order.paymentDetails ?? create(PaymentDetailsSchema);
    // An added order without payment legs gets a cash leg with nothing paid yet, so a later cancel
    // has no money to give back for it.
    details.paymentBreakup.push(
      ...(addedLegs.length > 0
        ? addedLegs.map((entry) => clone(PaymentBreakupSchema, entry))
        : [leg(Mode.COD, 'Cash on Delivery', 0, PaymentTransactionType.PAYMENT)]),
    );
    // Raises the amount by what the total gained: an order going from 50 to 150 adds 100.
    details.paymentAmount = rupees(paise(details.paymentAmount) + total - before);
    order.paymentDetails = details;
    return order;
  }

  /** The history after `lastOrderId` (from the newest without one), a page at a time. */
  private orderPage(customerId: string, lastOrderId: string): GatewayReply {
    const orders = this.ordersOf(customerId);
    // The cursor is an order id and not a position, so an order placed between two calls goes to
    // the front without repeating or skipping any on later pages.
    const after = orders.findIndex(({ order }) => order.id === lastOrderId);
    const from = lastOrderId === '' ? 0 : after + 1;
    // An unknown cursor gets an empty page instead of starting over from the newest. With 18
    // orders, the first page covers positions 0 to 9 and the next starts at 10.
    const page = lastOrderId !== '' && after < 0 ? [] : orders.slice(from, from + PAGE_SIZE);
    return reply(OmsOrderListResponseSchema, {
      customerId,
      orders: page.map(listItem),
      page: { hasNext: from + PAGE_SIZE < orders.length },
    });
  }

  private invoiceLines(stored: StoredOrder): string[] {
    const { order } = stored;
    const money = (amount: number) => `Rs. ${amount.toFixed(2)}`;
    const lines = order.orderItems.map(
      (item) =>
        `${item.productName} (${item.weightDescription}) x ${item.orderedQuantity}   ${money(item.price * item.orderedQuantity)}`,
    );
    // Only grocery orders carry charges. The amounts are stored as positive numbers, so a removed
    // charge gets its minus sign here.
    const charges =
      stored.kind === 'grocery'
        ? stored.order.charges.map(
            (charge) =>
              `${charge.chargeName}   ${charge.type === ChargeType.REMOVE ? '-' : ''}${money(charge.amount)}`,
          )
        : [];
    return [
      'Veltrin Fresh - Tax Invoice',
      `Invoice for order # ${order.orderNumber}`,
      `Order time ${order.orderTime.replace('T', ' ')}`,
      '',
      ...lines,
      '',
      `Item Total   ${money(order.itemTotal)}`,
      ...charges,
      `Grand Total   ${money(order.totalAmount)}`,
    ];
  }

  private pendingActions(customerId: string): PendingAction[] {
    return (ACTIONS[customerId] ?? []).map((action) => {
      const stored = this.find(customerId, action.orderId);
      // A membership or unknown order has no slot, and its action is still listed with an empty
      // delivery time. For a slot from 17:00 to 20:00, the time given is the end of the window.
      const slot = stored?.kind === 'grocery' ? stored.order.deliverySlot : undefined;
      return create(PendingActionSchema, {
        action: {
          case: 'feedbackAction',
          value: {
            feedbackId: action.id,
            orderId: action.orderId,
            orderNumber: stored?.order.orderNumber ?? '',
            deliveryDateTime: slot ? `${slot.deliveryDate}T${slot.endTime}:00` : '',
            pendingFeedbackType: action.type,
          },
        },
      });
    });
  }
}
