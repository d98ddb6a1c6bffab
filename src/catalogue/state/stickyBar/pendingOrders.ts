import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import {
  OmsOrderResponseSchema,
  OrderState,
  type OmsOrderListItem,
  type OmsOrderResponse,
} from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import {
  formatDateAndMonthForDisplay,
  formatDateMonthAndDayForDisplay,
  formatTimeForDisplay,
  parseIsoDate,
} from '@/shell/format/dates';

import { getPendingOrders } from '@/orders/state';

const DAY_MS = 24 * 3600 * 1000;

/** The customer's first ongoing order in full, with all the ongoing ones; failed when there is none. */
export class PendingOrderDetails {
  constructor(
    readonly firstPendingOrder: OmsOrderResponse,
    readonly pendingOrdersList: readonly OmsOrderListItem[],
    readonly isFailed: boolean,
  ) {}

  toString(): string {
    return `firstPendingOrder=>${String(this.firstPendingOrder)}\npendingOrdersList=>${String(this.pendingOrdersList)}\nisFailed=>${this.isFailed}`;
  }
}

/** What the card loads through: the app-wide order history. */
export interface PendingOrdersSource {
  fetchOrders(): Promise<{ orders: OmsOrderListItem[] }>;
  fetchOrder(orderId: string): Promise<OmsOrderResponse>;
}

/** The first page of the history, then the first ongoing physical order in full. */
export async function fetchPendingOrder(source: PendingOrdersSource): Promise<PendingOrderDetails> {
  const pending = getPendingOrders((await source.fetchOrders()).orders);
  if (pending.length === 0) {
    return new PendingOrderDetails(create(OmsOrderResponseSchema), [], true);
  }
  return new PendingOrderDetails(await source.fetchOrder(pending[0].id), pending, false);
}

/** "Today 9 AM - 11 AM", "Tomorrow 6 AM - 9 AM" or "05 Mar, Thursday 9 AM - 12 PM". */
export function deliverySlotText(slot: DeliverySlot | undefined, now: Date = new Date()): string {
  const date = parseIsoDate(slot?.deliveryDate ?? '');
  const shown = date ? formatDateAndMonthForDisplay(date) : undefined;
  let day = slot?.deliveryDate ?? '';
  if (date && shown === formatDateAndMonthForDisplay(now)) day = 'Today';
  else if (date && shown === formatDateAndMonthForDisplay(new Date(now.getTime() + DAY_MS)))
    day = 'Tomorrow';
  else if (date) day = formatDateMonthAndDayForDisplay(date);
  const start = formatTimeForDisplay(slot?.startTime ?? '');
  const end = formatTimeForDisplay(slot?.endTime ?? '');
  return `${day} ${start} - ${end}`;
}

/** "PLACED", "ACCEPTED": the state's name in capitals. */
export function orderStatusText(state: OrderState): string {
  return (OrderState[state] ?? String(state)).toUpperCase();
}
