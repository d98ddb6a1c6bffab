import type { CartItem, OmsShoppingCartResponse } from '@/messages/gen/cart_pb';
import type {
  FamilyDetails,
  ProductDetails,
  ProductVariantDetails,
} from '@/messages/gen/catalogListing_pb';
import type { VernacularDetails } from '@/messages/gen/catalogResponse_pb';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import { formatDate, formatTimeForDisplay, parseIsoDate, roundToPaise } from '@/shell/format';

const DAY_MS = 86_400_000;
const DAY_AND_MONTH = 'dd MMM';

/** "7 AM - 9 AM": the minutes are dropped. */
export function getDeliverySlotTime(startTime: string, endTime: string): string {
  return `${formatTimeForDisplay(startTime)} - ${formatTimeForDisplay(endTime)}`;
}

/** "Today", "Tomorrow" or what `otherwise` makes of the date; day and month alone are compared. */
function relativeDay(date: string, now: Date, otherwise: (day: Date) => string): string {
  const day = parseIsoDate(date);
  if (!day) return date;
  const shown = formatDate(day, DAY_AND_MONTH);
  if (shown === formatDate(now, DAY_AND_MONTH)) return 'Today';
  if (shown === formatDate(new Date(now.getTime() + DAY_MS), DAY_AND_MONTH)) return 'Tomorrow';
  return otherwise(day);
}

/** "Today", "Tomorrow" or "05 Jan". */
export function getDeliverySlotDate(date: string, now: Date = new Date()): string {
  return relativeDay(date, now, (day) => formatDate(day, DAY_AND_MONTH));
}

/** "Today", "Tomorrow" or the weekday's name. */
export function getDeliveryDay(date: string, now: Date = new Date()): string {
  return relativeDay(date, now, (day) => formatDate(day, 'EEEE'));
}

export function getDeliveryFormattedDate(date: string): string {
  const day = parseIsoDate(date);
  return day ? formatDate(day, DAY_AND_MONTH) : date;
}

/** The product's cart lines, in cart order. */
export function getCommonVariantList(
  cartItems: readonly CartItem[],
  variants: readonly ProductVariantDetails[],
): CartItem[] {
  const ids = new Set(variants.map((variant) => variant.id));
  return cartItems.filter((item) => ids.has(item.variantId));
}

function variantOfFirstFilledLine(
  lines: readonly CartItem[],
  variants: readonly ProductVariantDetails[],
): ProductVariantDetails {
  const line = lines.find((candidate) => candidate.quantity >= 1);
  return variants.find((variant) => variant.id === line?.variantId) ?? variants[0];
}

/** The variant of the product's first cart line with units, else the first variant. */
export function getSelectedVariant(
  cartItems: readonly CartItem[],
  variants: readonly ProductVariantDetails[],
): ProductVariantDetails {
  return variantOfFirstFilledLine(getCommonVariantList(cartItems, variants), variants);
}

/** A line's earliest delivery day as a number; lines without one sort after every dated line. */
function deliveryDayOf(item: CartItem): number {
  const date = item.earliestAvailable?.deliveryDate;
  const day = date ? parseIsoDate(date) : undefined;
  return day ? day.getTime() : Number.NEGATIVE_INFINITY;
}

/**
 * The variant a multi-variant row shows: that of the product's cart line
 * with units and the latest earliest delivery date (ties keep cart order),
 * else the first variant.
 */
export function getVariantSortByEarliestBy(
  cart: OmsShoppingCartResponse | undefined,
  variants: readonly ProductVariantDetails[],
): ProductVariantDetails {
  const lines = getCommonVariantList(cart?.cartItems ?? [], variants);
  const latestFirst = [...lines].sort((a, b) => deliveryDayOf(b) - deliveryDayOf(a));
  return variantOfFirstFilledLine(latestFirst, variants);
}

export function getTotalVariantCount(
  variants: readonly ProductVariantDetails[],
  cartItems: readonly CartItem[],
): number {
  return getCommonVariantList(cartItems, variants).length;
}

export function getTotalQuantity(
  variants: readonly ProductVariantDetails[],
  cartItems: readonly CartItem[],
): number {
  return getCommonVariantList(cartItems, variants).reduce((sum, item) => sum + item.quantity, 0);
}

export function isMultipleVariantAddedToCart(
  variants: readonly ProductVariantDetails[],
  cartItems: readonly CartItem[],
): boolean {
  return getTotalVariantCount(variants, cartItems) > 1;
}

export function getVernacularDetails(
  product: ProductDetails,
  languageId: string | undefined,
): VernacularDetails | undefined {
  return product.vernacularDetails.find((details) => details.language?.id === languageId);
}

/** The preferred product language's names when the product has them, else the customer's language's. */
export function getVernacularLanguageById(
  product: ProductDetails,
  languageId: string,
  preferredLanguageId: string | undefined = ProductLanguage.getInstance().preferredLanguage,
): VernacularDetails | undefined {
  const preferred =
    preferredLanguageId === undefined
      ? undefined
      : getVernacularDetails(product, preferredLanguageId);
  return preferred ?? getVernacularDetails(product, languageId);
}

/** The family's name or one of its products' names contains the text, case ignored. */
export function matchesFamilyOrProductName(family: FamilyDetails, text: string): boolean {
  const needle = text.toLowerCase();
  return (
    family.name.toLowerCase().includes(needle) ||
    family.products.some((product) => product.name.toLowerCase().includes(needle))
  );
}

export function hasDiscount(variant: Pick<ProductVariantDetails, 'discount'>): boolean {
  return variant.discount > 0;
}

/** The whole percentage, after the same rounding as prices, so a 32-bit 25 never reads 24. */
export function discountPercent(discount: number): number {
  return Number(roundToPaise(discount).rupees);
}

/** "12%". */
export function discountText(discount: number): string {
  return `${discountPercent(discount)}%`;
}
