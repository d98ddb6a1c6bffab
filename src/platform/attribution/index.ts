import { processCallLog } from '@/platform/callLog';
import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { RecordingAttributionSdk } from './RecordingAttributionSdk';
import type { AttributionOptions, AttributionSdk, DeepLinkValues } from './types';

export * from './types';
export { RecordingAttributionSdk } from './RecordingAttributionSdk';

// Browsers get the local stand-in; its calls are readable through the test hook.
const processClient = new RecordingAttributionSdk(null, processCallLog);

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
