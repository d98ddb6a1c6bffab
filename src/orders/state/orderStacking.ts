import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import { type OmsOrderListItem, OrderState, OrderType } from '@/messages/gen/order_pb';

const CUT_OFF = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2})$/;

/** The slot's cut-off as a local instant; undefined when its texts cannot be read. */
export function cutOffInstant(
  slot: Pick<DeliverySlot, 'cutOffDate' | 'cutOffTime'>,
): Date | undefined {
  const match = CUT_OFF.exec(`${slot.cutOffDate.trim()} ${slot.cutOffTime.trim()}`);
  if (!match) return undefined;
  const [, year, month, day, hours, minutes] = match.map(Number);
  return new Date(year, month - 1, day, hours, minutes);
}

/** Strictly before the cut-off; a slot without a readable cut-off is past it. */
export function isBeforeCutOffTime(
  slot: Pick<DeliverySlot, 'cutOffDate' | 'cutOffTime'> | undefined,
  now: Date = new Date(),
): boolean {
  const cutOff = slot ? cutOffInstant(slot) : undefined;
  return cutOff !== undefined && now.getTime() < cutOff.getTime();
}

/** Placed physical orders, in list order: the ones items can still be added to. */
export function getPlacedOrdersList(orders: readonly OmsOrderListItem[]): OmsOrderListItem[] {
  return orders.filter(
    (order) =>
      order.orderState === OrderState.PLACED && order.type === OrderType.PHYSICAL_ORDER_TYPE,
  );
}
