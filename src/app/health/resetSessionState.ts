import { sessionHolders } from '@/app/root/appHolders';
import { ProductLanguage } from '@/shell/bootstrap/ProductLanguage';
import type { Vault } from '@/shell/session/Vault';
import type { HolderRegistry } from '@/shell/state/HolderScope';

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
  const holders = sessionHolders.map((type) => registry.get(type));
  await vault.logout();
  for (const holder of holders) holder.reset();
  productLanguage.resetLanguage();
  return true;
}
