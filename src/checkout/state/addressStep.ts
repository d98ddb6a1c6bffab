import { CustomerMixin } from '@/account/state';
import { ItemType, type CartItem } from '@/messages/gen/cart_pb';
import type { AddressResponse } from '@/messages/gen/customer_pb';
import type { DeliverySlot } from '@/messages/gen/delivery_pb';
import type { CartDeliveryResponse, OmsPurchaseResponse } from '@/messages/gen/order_pb';
import { RequestFailure } from '@/messages/RequestFailure';
import { formatDate, parseIsoDate } from '@/shell/format';

export const FAILED_TO_CREATE_ORDER = 'Failed to create order';
export const PURCHASE_FAILURE_MS = 5000;

const groceries = (items: readonly CartItem[]) =>
  items.filter((item) => item.itemType !== ItemType.DELIVERY_SUBSCRIPTION);

/** Which view the availability summary shows for a slot's verdict. */
export type Availability = 'none' | 'some' | 'all';

/** None when every grocery item is unavailable (both zero included); the membership line never counts. */
export function slotAvailability(verdict: CartDeliveryResponse | undefined): Availability {
  const physical = groceries(verdict?.cartItems ?? []).length;
  const unavailable = verdict?.unavailableCartItems.length ?? 0;
  if (physical === unavailable) return 'none';
  return unavailable > 0 ? 'some' : 'all';
}

/** The backend accepted a chosen slot and it brings at least one grocery item. */
export function validateConfirmOrder(
  verdict: CartDeliveryResponse | undefined,
  chosenSlot: DeliverySlot | undefined,
): boolean {
  if (!verdict || !chosenSlot) return false;
  if (verdict.unavailableCartItems.length === 0) return true;
  return groceries(verdict.cartItems).length !== verdict.unavailableCartItems.length;
}

/** The address of the list whose id is the chosen one; none when nothing (or nothing listed) is chosen. */
export function chosenAddress(
  addresses: readonly AddressResponse[] | undefined,
  selectedId: string | undefined,
): AddressResponse | undefined {
  if (!selectedId) return undefined;
  return addresses?.find((address) => address.id === selectedId);
}

/** The address the step chooses on entry: the first serviceable one in the customer's sorted order. */
export function firstServiceableId(
  addresses: readonly AddressResponse[] | undefined,
): string | undefined {
  return CustomerMixin.sortedAddressList(addresses).find((address) => address.isServiceable)?.id;
}

/** What the address step tells the customer after a creation: nothing when the purchase order page may open. */
export function creationFailure(purchase: OmsPurchaseResponse | undefined): string | undefined {
  if (!purchase) return FAILED_TO_CREATE_ORDER;
  return purchase.failed ? purchase.failureReason : undefined;
}

/** The backend's reason a purchase was not created, else the plain text. */
export function creationFailureText(error: unknown): string {
  return (RequestFailure.is(error) && error.backendReason) || FAILED_TO_CREATE_ORDER;
}

/** "n item is unavailable" / "n items are unavailable". */
export function unavailableTitle(count: number): string {
  return `${count} ${count === 1 ? 'item is' : 'items are'} unavailable`;
}

/** "Today", "Tomorrow" or the weekday of a slot's date; the text as it came when it is no date. */
export function deliveryDay(date: string, now: Date = new Date()): string {
  const day = parseIsoDate(date);
  if (!day) return date;
  const startOf = (moment: Date) =>
    new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).getTime();
  const days = Math.round((startOf(day) - startOf(now)) / 86_400_000);
  if (days === 0) return 'Today';
  if (days === 1) return 'Tomorrow';
  return formatDate(day, 'EEEE');
}

/** A slot date in the given pattern; the text as it came when it is no date. */
export function slotDate(date: string, pattern: string): string {
  const day = parseIsoDate(date);
  return day ? formatDate(day, pattern) : date;
}
