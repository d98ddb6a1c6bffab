import { CustomerNotifier } from '@/account/CustomerNotifier';
import { CartNotifier } from '@/cart/CartNotifier';
import { CategoriesNotifier } from '@/catalogue/CategoriesNotifier';
import { OrderNotifier } from '@/checkout/OrderNotifier';
import { CustomerAddressesNotifier } from '@/delivery/CustomerAddressesNotifier';
import { ContestNotifier } from '@/membership/ContestNotifier';
import { OrdersNotifier } from '@/orders/OrdersNotifier';
import { ClientBootstrapNotifier } from '@/shell/bootstrap/ClientBootstrapNotifier';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import type { Vault } from '@/shell/session/Vault';
import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import type { HolderClass, HolderRegistry } from '@/shell/state/HolderScope';

type ResettableHolder = ChangeNotifier & { reset(): void };

/** The app-wide holders whose stored state belongs to the session, in the order they are reset. */
export const SESSION_HOLDERS: readonly HolderClass<ResettableHolder>[] = [
  CategoriesNotifier,
  CustomerAddressesNotifier,
  CustomerNotifier,
  CartNotifier,
  OrderNotifier,
  OrdersNotifier,
  ClientBootstrapNotifier,
  ContestNotifier,
];

/**
 * Ends the session: clears the vault, then the session's app-wide state and
 * the product language. The holders are looked up first, so a missing one
 * fails before anything is cleared.
 */
export async function resetSessionState(
  registry: HolderRegistry,
  vault: Vault,
  productLanguage: ProductLanguage = ProductLanguage.getInstance(),
): Promise<boolean> {
  const holders = SESSION_HOLDERS.map((type) => registry.get(type));
  await vault.logout();
  for (const holder of holders) holder.reset();
  productLanguage.resetLanguage();
  return true;
}
