import type { CartItem, OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import type {
  CategoryListing,
  ProductDetails,
  ProductVariantDetails,
} from '@/messages/gen/catalogListing_pb';
import type { CartDeliverySlotsResponse, OrderItem } from '@/messages/gen/order_pb';
import { toPrice } from '@/shell/format';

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
