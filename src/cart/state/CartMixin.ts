import { ItemType, type CartItem, type OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import type {
  CategoryListing,
  ProductDetails,
  ProductVariantDetails,
} from '@/messages/gen/catalogListing_pb';
import type { CartDeliverySlotsResponse, OrderItem } from '@/messages/gen/order_pb';
import type { GetCustomerSubscriptionResponse, Subscription } from '@/messages/gen/membership_pb';
import { minusOf, roundToPaise, RUPEE, toPrice } from '@/shell/format';

/** Every line's quantity times its unit price, the membership line included. */
export function cartTotal(cart: OmsShoppingCartResponse): number {
  return cart.cartItems.reduce((sum, item) => sum + item.quantity * item.price, 0);
}

/** The same sum as `cartTotal`, as the coupon-unlock journey reports it. */
export const totalAmount = cartTotal;

function discountedPrice(item: CartItem): number {
  return item.mrp - item.price;
}

/** NaN on either side counts as a discount, as an inequality. */
function noDiscount(item: CartItem): boolean {
  return item.mrp === item.price;
}

/** What the lines save against their MRP; a line priced above its MRP lowers it, unclamped. */
export function cartSavedTotal(cart: OmsShoppingCartResponse): number {
  return cart.cartItems.reduce(
    (sum, item) => sum + (noDiscount(item) ? 0 : item.quantity * discountedPrice(item)),
    0,
  );
}

/** True when the cart holds nothing but the membership line. */
export function showEmptyCartWithSubscription(
  items: readonly CartItem[],
  subscriptionItem: CartItem | undefined,
): boolean {
  return items.length === 1 && subscriptionItem !== undefined;
}

/** The first line of the variant; none without a cart or lines. */
export function getVariantFromCart(
  cart: OmsShoppingCartResponse | undefined,
  variantId: string,
): CartItem | undefined {
  return cart?.cartItems.find((item) => item.variantId === variantId);
}

/** Every product of the listing in tree order, and all their variants in the same order. */
export function getProductListAndProductVariant(
  listing: CategoryListing,
): [ProductDetails[], ProductVariantDetails[]] {
  const products = listing.categories.flatMap((category) =>
    category.families.flatMap((family) => family.products),
  );
  return [products, products.flatMap((product) => product.variants)];
}

/** The delivery charge is waived in the slot. */
export function isCurrentSlotHasDeliveryWaiveOff(
  slotId: string,
  slots: CartDeliverySlotsResponse | undefined,
): boolean {
  return slots?.freeDeliverySlot.some((slot) => slot.slotId === slotId) ?? false;
}

/** The line's MRP for its quantity, as currency text. */
export function strikeThroughPrice(line: OrderItem): string {
  return toPrice(line.mrp * line.quantity);
}

/** NaN counts as differing. */
export function isStrikeThroughAvailable(line: OrderItem): boolean {
  return line.mrp !== line.price;
}

/** The footers' amount: "₹", the amount to two decimals, no grouping ("₹1234.50"). */
export function footerAmount(amount: number): string {
  const parts = roundToPaise(amount);
  return `${minusOf(parts)}${RUPEE}${parts.rupees}.${parts.paise}`;
}

/** A saving is worth showing only when it is a real one: a line above its MRP is no saving. */
export function whenToShowSavedText(saved: number, savingsSwitch: boolean): boolean {
  return savingsSwitch && !roundToPaise(saved).negative && footerAmount(saved) !== '₹0.00';
}

/** "1 ITEM", "3 ITEMS"; the page says "0 ITEMS", the sheet "0 ITEM". */
export function cartItemsCountText(count: number, zeroIsSingular = false): string {
  const singular = count === 1 || (zeroIsSingular && count === 0);
  return `${count} ${singular ? 'ITEM' : 'ITEMS'}`;
}

export const UNKNOWN_EARLIEST = 'Earliest by: Unknown';

export interface EarliestGroup {
  key: string;
  items: CartItem[];
}

function slotOf(item: CartItem): { date: string; end: string } {
  return {
    date: item.earliestAvailable?.deliveryDate ?? '',
    end: item.earliestAvailable?.endTime ?? '',
  };
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The lines by earliest delivery: sorted by date then end time as texts, one
 * group per date and end time, groups in key order, so undated lines come last.
 */
export function getGroupedCartItemsByEarliestAvailable(
  items: readonly CartItem[],
): EarliestGroup[] {
  const sorted = [...items].sort((a, b) => {
    const [x, y] = [slotOf(a), slotOf(b)];
    return byText(x.date, y.date) || byText(x.end, y.end);
  });
  const groups = new Map<string, CartItem[]>();
  for (const item of sorted) {
    const { date, end } = slotOf(item);
    const key = date === '' ? UNKNOWN_EARLIEST : `${date}-${end}`;
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  return [...groups]
    .sort(([a], [b]) => byText(a, b))
    .map(([key, grouped]) => ({ key, items: grouped }));
}

/** A group's heading from its first line; the membership line heads nothing. */
export function earliestByText(
  first: CartItem,
  slotDate: (date: string) => string,
  slotTime: (start: string, end: string) => string,
): string {
  if (first.itemType === ItemType.DELIVERY_SUBSCRIPTION) return '';
  const slot = first.earliestAvailable;
  if (!slot?.deliveryDate) return UNKNOWN_EARLIEST;
  return `Earliest By ${slotDate(slot.deliveryDate)} (${slotTime(slot.startTime, slot.endTime)})`;
}

/** The lines other than the membership line, in cart order. */
export function physicalLines(items: readonly CartItem[]): CartItem[] {
  return items.filter((item) => item.itemType !== ItemType.DELIVERY_SUBSCRIPTION);
}

/**
 * The plan a membership line names; none while the plans are not loaded and,
 * unlike a look-up that insists, none when the list lacks it.
 */
export function findMembershipPlan(
  plans: GetCustomerSubscriptionResponse | undefined,
  variantId: string,
): Subscription | undefined {
  return plans?.subscriptions.find((plan) => plan.referenceId === variantId);
}
