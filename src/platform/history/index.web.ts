import type { BrowserHistory } from './types';
import { WindowHistory } from './WindowHistory';

export * from './types';
export { MemoryHistory, THIS_PAGE } from './MemoryHistory';

/** The browser build walks the tab's own history. */
export const browserHistory: BrowserHistory | null = new WindowHistory(window);
