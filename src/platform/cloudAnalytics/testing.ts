import { RecordingCloudAnalytics } from './RecordingCloudAnalytics';
import type { CloudAnalytics } from './types';

export * from './types';
export { RecordingCloudAnalytics } from './RecordingCloudAnalytics';

const instance = new RecordingCloudAnalytics();

/** What Jest loads in place of the vendor's module (see jest.setup.js). */
export function cloudAnalytics(): CloudAnalytics {
  return instance;
}
