import type { Connectivity } from './types';

export * from './types';

/**
 * The phones have no maintained connectivity module installed: the app
 * cannot tell there, and says what is true either way.
 */
export const connectivity: Connectivity = { state: () => 'unknown' };
