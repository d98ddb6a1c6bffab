import { accountHolders } from '@/account/holders';
import { analyticsHelpers } from '@/analytics/holders';
import { combined, type Merged } from '@/app/combine';
import { cartHolders } from '@/cart/holders';
import { catalogueHolders } from '@/catalogue/holders';
import { checkoutHolders } from '@/checkout/holders';
import { deliveryHolders } from '@/delivery/holders';
import { membershipHolders } from '@/membership/holders';
import { ordersHolders } from '@/orders/holders';
import type { AppConfig } from '@/shell/config';
import { shellHolders } from '@/shell/holders';
import type { AppHelper, AppHolder } from '@/shell/state/appHolders';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import type { HolderClass } from '@/shell/state/HolderScope';

const lists = [
  shellHolders,
  accountHolders,
  deliveryHolders,
  catalogueHolders,
  cartHolders,
  checkoutHolders,
  ordersHolders,
  membershipHolders,
] as const;

type HolderOf<E> = E extends AppHolder<infer T> ? T : never;

type AllEntries = Merged<typeof lists>;

/** The app-wide holders by name, each created once and never replaced. */
export type AppWideHolders = { [K in keyof AllEntries]: HolderOf<AllEntries[K]> };

/** Sorts by the place each item takes in one order; two items at one place are a mistake in the lists. */
export function inPlaceOrder<T>(
  items: readonly T[],
  placeOf: (item: T) => number | undefined,
  order: string,
): T[] {
  const placed = items.filter((item) => placeOf(item) !== undefined);
  const places = new Set(placed.map(placeOf));
  if (places.size !== placed.length)
    throw new Error(`Two app-wide holders share a place in ${order}`);
  return placed.sort((a, b) => (placeOf(a) as number) - (placeOf(b) as number));
}

type NamedHolder = { name: string; entry: AppHolder<any> };

const holders: NamedHolder[] = Object.entries(combined(lists, 'app-wide holder')).map(
  ([name, entry]) => ({ name, entry }),
);

type CreationStep = { name?: string; type: AppHelper['type']; create(config: AppConfig): unknown };

/** The holders and the analytics helpers in the order their constructors run. */
export const creationOrder: readonly CreationStep[] = inPlaceOrder<
  CreationStep & { created: number }
>(
  [...holders.map(({ name, entry }) => ({ name, ...entry })), ...analyticsHelpers],
  (step) => step.created,
  'the creation order',
);

/** The holders in the providers' order. */
export const providerOrder: readonly NamedHolder[] = inPlaceOrder(
  holders,
  ({ entry }) => entry.provided,
  "the providers' order",
);

type ResettableHolder = ChangeNotifier & { reset(): void };

/** The holders whose stored state belongs to the session, in the order the logout route resets them. */
export const sessionHolders: readonly HolderClass<ResettableHolder>[] = inPlaceOrder(
  holders,
  ({ entry }) => entry.sessionReset,
  'the session reset',
).map(({ entry }) => entry.type);
