import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { RecordingAttributionSdk } from './RecordingAttributionSdk';
import type { AttributionOptions, AttributionSdk, DeepLinkValues } from './types';

export * from './types';
export { RecordingAttributionSdk } from './RecordingAttributionSdk';

// The vendor has no Expo module: every platform gets the local stand-in.
const processClient = new RecordingAttributionSdk();

/** The vendor keeps one client per process, so the options of the first call win. */
export function createAttributionSdk(options: AttributionOptions): AttributionSdk {
  processClient.options ??= options;
  return processClient;
}

exposeTestHook({
  deliverDeepLink(values: DeepLinkValues): void {
    processClient.deliverDeepLink(values);
  },
});
