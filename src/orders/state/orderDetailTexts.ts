import { ItemKind } from '@/messages/gen/cart_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import {
  ChargeType,
  type OmsDigitalOrderResponse,
  type OmsOrderResponse,
  type OrderCharge,
  type OrderDeliveryAddress,
  type OrderItem,
  type PaymentBreakup,
  PaymentTransactionType,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import {
  formatDate,
  formatDateForDisplay,
  formatTimeForDisplay,
  parseIsoDate,
  toPrice,
  toRefundPrice,
} from '@/shell/format';

/** The status picture of an order, by the text of its last completed step. */
export type StatusPicture =
  | 'order_placed'
  | 'order_in_preparation'
  | 'order_shipped'
  | 'order_delivered'
  | 'refund_order'
  | 'order_status_canceled'
  | 'order_rescheduled';

const STATUS_PICTURES: Readonly<Record<string, StatusPicture>> = {
  'Order Placed': 'order_placed',
  'Order In Preparation': 'order_in_preparation',
  'Order Shipped': 'order_shipped',
  'Order Delivered': 'order_delivered',
  'Refund Initiated': 'refund_order',
  'Order Cancelled': 'order_status_canceled',
  'Order Rescheduled': 'order_rescheduled',
};

/** Any other step text, or none completed, shows the placed-order picture. */
export function statusPictureOf(lastCompletedStep: string | undefined): StatusPicture {
  return (lastCompletedStep !== undefined && STATUS_PICTURES[lastCompletedStep]) || 'order_placed';
}

/** "7 AM - 9 AM". */
export function slotTimeText(slot: Pick<DeliverySlot, 'startTime' | 'endTime'>): string {
  return `${formatTimeForDisplay(slot.startTime)} - ${formatTimeForDisplay(slot.endTime)}`;
}

/** "05 Mar 2024 7 AM - 9 AM". */
export function deliverySlotText(
  slot: Pick<DeliverySlot, 'deliveryDate' | 'startTime' | 'endTime'>,
): string {
  const date = parseIsoDate(slot.deliveryDate);
  return `${date ? formatDateForDisplay(date) : slot.deliveryDate} ${slotTimeText(slot)}`;
}

/** A slot's date with a pattern such as "EEE, MMM d"; an unreadable date shows as it came. */
export function slotDateText(slot: Pick<DeliverySlot, 'deliveryDate'>, pattern: string): string {
  const date = parseIsoDate(slot.deliveryDate);
  return date ? formatDate(date, pattern) : slot.deliveryDate;
}

export function addressText(
  address: Pick<OrderDeliveryAddress, 'name' | 'area' | 'city' | 'pinCode'>,
): string {
  return ['Delivering to', address.name, address.area, address.city, address.pinCode].join(' ');
}

/** A deduction reads "- ₹…", any other charge its price. */
export function chargeAmountText(charge: Pick<OrderCharge, 'amount' | 'type'>): string {
  return charge.type === ChargeType.REMOVE ? toRefundPrice(charge.amount) : toPrice(charge.amount);
}

/** The order's payment legs without those in mode NOT_APPLICABLE, in reply order. */
export function getPaymentBreakupForPhysicalOrder(
  order: Pick<OmsOrderResponse, 'paymentDetails'>,
): PaymentBreakup[] {
  return (order.paymentDetails?.paymentBreakup ?? []).filter(
    (leg) => leg.paymentMode?.type !== Mode.NOT_APPLICABLE,
  );
}

export function getPaymentBreakupForDigitalOrder(
  order: Pick<OmsDigitalOrderResponse, 'paymentDetails'>,
): PaymentBreakup[] {
  return getPaymentBreakupForPhysicalOrder(order);
}

export function hasRefund(legs: readonly PaymentBreakup[]): boolean {
  return legs.some((leg) => leg.type === PaymentTransactionType.REFUND);
}

/** A payment leg's label under "Payment Information". */
export function paymentLabel(leg: PaymentBreakup): string {
  switch (leg.paymentMode?.type) {
    case Mode.TESSIT_WALLET:
      return 'Wallet';
    case Mode.ONLINE:
      return 'Paid Online';
    default:
      return leg.paymentMode?.name ?? '';
  }
}

/** A refund leg's label under "Refund Information": a leg without a payment mode is a replacement. */
export function refundLabel(leg: PaymentBreakup): string {
  return leg.paymentMode?.type === Mode.NOT_APPLICABLE ? 'Replacement' : paymentLabel(leg);
}

/** A leg's amount; nothing paid yet reads "To Be Paid". */
export function legAmountText(leg: Pick<PaymentBreakup, 'paidAmount'>): string {
  return leg.paidAmount > 0 ? toPrice(leg.paidAmount) : 'To Be Paid';
}

/** The legs listed under a heading: the payments, or the refunds. */
export function legsOfType(
  legs: readonly PaymentBreakup[],
  type: PaymentTransactionType,
): PaymentBreakup[] {
  return legs.filter((leg) => leg.type === type);
}

export enum OrderDetailCardType {
  SHORTFALL = 'SHORTFALL',
  REJECT = 'REJECT',
  RETURN = 'RETURN',
  REPLACEMENT = 'REPLACEMENT',
}

const COUNTED: Readonly<Record<OrderDetailCardType, (item: OrderItem) => number>> = {
  [OrderDetailCardType.SHORTFALL]: (item) => item.shortFall,
  [OrderDetailCardType.REJECT]: (item) => item.rejected,
  [OrderDetailCardType.RETURN]: (item) => item.returnedQuantity,
  [OrderDetailCardType.REPLACEMENT]: (item) => item.replacedQuantity,
};

const NOT_TO_EXPECTATION =
  "We're really sorry the below items did not meet your quality expectation. You will get a 100% refund for these items within 3-5 business days.";

/** The four line cards: title, description and whether the info mark shows. */
export const LINE_CARDS: Readonly<
  Record<OrderDetailCardType, { title: string; description: string; showsInfo: boolean }>
> = {
  [OrderDetailCardType.SHORTFALL]: {
    title: 'Shortfall',
    description:
      'To ensure only the best reaches you, we’ve not included few items in the delivery. We regret the shortfall.',
    showsInfo: true,
  },
  [OrderDetailCardType.REJECT]: {
    title: 'Rejected',
    description: NOT_TO_EXPECTATION,
    showsInfo: true,
  },
  [OrderDetailCardType.RETURN]: {
    title: 'Returned',
    description: NOT_TO_EXPECTATION,
    showsInfo: true,
  },
  [OrderDetailCardType.REPLACEMENT]: { title: 'Replaced', description: '', showsInfo: false },
};

export function countedQuantity(item: OrderItem, type: OrderDetailCardType): number {
  return COUNTED[type](item);
}

/** The lines a card lists: those with a counted quantity of 1 or more, in reply order. */
export function linesOfCard(items: readonly OrderItem[], type: OrderDetailCardType): OrderItem[] {
  return items.filter((item) => countedQuantity(item, type) >= 1);
}

/** A card's total: the price of each line times its counted quantity, as a refund. */
export function cardTotalText(items: readonly OrderItem[], type: OrderDetailCardType): string {
  return toRefundPrice(
    items.reduce((sum, item) => sum + item.price * countedQuantity(item, type), 0),
  );
}

/** The ordered lines by pricing kind, the kinds in the order they first occur. */
export function groupedByItemKind(items: readonly OrderItem[]): [ItemKind, OrderItem[]][] {
  const groups = new Map<ItemKind, OrderItem[]>();
  for (const item of items) groups.set(item.itemKind, [...(groups.get(item.itemKind) ?? []), item]);
  return [...groups.entries()];
}
