import { type OmsOrderListItem, OrderState, OrderType } from '@/messages/gen/order_pb';
import { formatDate, formatDateForDisplay, formatForDisplay, parseIsoDate } from '@/shell/format';

/** One day of the history: its header text and its orders, newest first. */
export interface OrderDay {
  day: string;
  header: string;
  orders: OmsOrderListItem[];
}

/** The order's date-time; an unreadable one counts as the earliest. */
function timeOf(item: OmsOrderListItem): number {
  return parseIsoDate(item.orderDate)?.getTime() ?? Number.NEGATIVE_INFINITY;
}

function dayOf(item: OmsOrderListItem): string {
  const date = parseIsoDate(item.orderDate);
  return date ? formatDate(date, 'yyyy-MM-dd') : '';
}

/** The rows oldest first: by day, then by time within the day. */
function ascending(orders: readonly OmsOrderListItem[]): OmsOrderListItem[] {
  return [...orders].sort((a, b) => {
    const byDay = dayOf(a).localeCompare(dayOf(b));
    return byDay !== 0 ? byDay : timeOf(a) - timeOf(b);
  });
}

/** The oldest order held, whose id asks for the next page. */
export function oldestOrder(orders: readonly OmsOrderListItem[]): OmsOrderListItem | undefined {
  return ascending(orders)[0];
}

/** The history grouped by calendar day, newest day first and newest order of a day first. */
export function ordersByDay(orders: readonly OmsOrderListItem[]): OrderDay[] {
  const days: OrderDay[] = [];
  for (const item of ascending(orders).reverse()) {
    const day = dayOf(item);
    const last = days[days.length - 1];
    if (last && last.day === day) {
      last.orders.push(item);
    } else {
      const date = parseIsoDate(item.orderDate);
      days.push({ day, header: date ? formatDateForDisplay(date) : '', orders: [item] });
    }
  }
  return days;
}

/** Orders still on their way get the pending card. */
export function isPendingOrder(item: Pick<OmsOrderListItem, 'orderState'>): boolean {
  return item.orderState === OrderState.PLACED || item.orderState === OrderState.ACCEPTED;
}

export function isDigitalOrder(item: Pick<OmsOrderListItem, 'type'>): boolean {
  return item.type === OrderType.DIGITAL_ORDER_TYPE;
}

/** The last completed step, else the state's name; upper case. */
export function historyStatusText(
  item: Pick<OmsOrderListItem, 'orderSteps' | 'orderState'>,
): string {
  const completed = item.orderSteps.filter((step) => step.completed);
  const last = completed[completed.length - 1];
  return (last ? last.step : (OrderState[item.orderState] ?? '')).toUpperCase();
}

/** A date-time text as "dd MMM yyyy h:mm a"; one that cannot be read gives no text. */
export function orderTimeText(text: string): string {
  const date = parseIsoDate(text);
  return date ? formatForDisplay(date) : '';
}

/** A date text as "dd MMM yyyy"; one that cannot be read gives no text. */
export function orderDayText(text: string): string {
  const date = parseIsoDate(text);
  return date ? formatDateForDisplay(date) : '';
}
