import type { Connectivity } from './types';

export * from './types';

/** The browser knows when it has no network at all; "online" only means it has one. */
export const connectivity: Connectivity = {
  state: () => (navigator.onLine ? 'online' : 'offline'),
};
