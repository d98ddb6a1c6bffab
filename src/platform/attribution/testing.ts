import { RecordingAttributionSdk } from './RecordingAttributionSdk';
import type { AttributionOptions, AttributionSdk } from './types';

export * from './types';
export { RecordingAttributionSdk } from './RecordingAttributionSdk';

const processClient = new RecordingAttributionSdk();

/** What Jest loads in place of the vendor's module (see jest.setup.js). */
export function createAttributionSdk(options: AttributionOptions): AttributionSdk {
  processClient.options ??= options;
  return processClient;
}
