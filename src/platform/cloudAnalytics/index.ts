import { processCallLog } from '@/platform/callLog';

import { RecordingCloudAnalytics } from './RecordingCloudAnalytics';
import type { CloudAnalytics } from './types';

export * from './types';
export { RecordingCloudAnalytics } from './RecordingCloudAnalytics';

let instance: CloudAnalytics | undefined;

/** Browsers get the local stand-in, made on first use; its calls are readable through the test hook. */
export function cloudAnalytics(): CloudAnalytics {
  instance ??= new RecordingCloudAnalytics(processCallLog);
  return instance;
}
