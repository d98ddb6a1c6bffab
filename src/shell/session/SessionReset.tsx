import React, { createContext, useCallback, useContext } from 'react';

import { LOGIN_ROUTE } from '@/shell/health/routeNames';
import { navigation } from '@/shell/navigation/navigator';
import { type HolderRegistry, useHolderRegistry } from '@/shell/state/HolderScope';

import { Vault } from './Vault';

/** Clears the vault and the session's app-wide state; the app layer knows which holders that is. */
export type SessionReset = (registry: HolderRegistry, vault: Vault) => Promise<boolean>;

const SessionResetContext = createContext<SessionReset | null>(null);

/** Supplies the one session reset that every sign-out below uses. */
export function SessionResetProvider({
  reset,
  children,
}: {
  reset: SessionReset;
  children: React.ReactNode;
}) {
  return <SessionResetContext.Provider value={reset}>{children}</SessionResetContext.Provider>;
}

export function useSessionReset(): SessionReset {
  const reset = useContext(SessionResetContext);
  if (!reset) throw new Error('No session reset provided above this screen');
  return reset;
}

/**
 * Signs out from a screen: the session reset, then `leaving` (a dialog
 * closes), then sign-in as the only screen. A reset that fails leaves the
 * screen where it is and fails.
 */
export function useSignOut(): (leaving?: () => void) => Promise<void> {
  const reset = useSessionReset();
  const registry = useHolderRegistry();
  return useCallback(
    async (leaving?: () => void) => {
      await reset(registry, Vault.getInstance());
      leaving?.();
      navigation.replaceAll(LOGIN_ROUTE);
    },
    [reset, registry],
  );
}
