import { useEffect } from 'react';

import type { AppConfig } from '@/shell/config';

/** Loads the code of the page this screen leads to while the customer is still on it. */
export function usePreload(page: { preload(): Promise<unknown> }, config: AppConfig): void {
  useEffect(() => {
    // A failed load is tried again when the page is shown.
    page.preload().catch((error: unknown) => config.logger.e('Page code not preloaded', error));
  }, [page, config]);
}
