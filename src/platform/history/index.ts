import type { BrowserHistory } from './types';

export * from './types';
export { MemoryHistory, THIS_PAGE } from './MemoryHistory';

/** Phones and Jest have no address bar or session history. */
export const browserHistory: BrowserHistory | null = null;
