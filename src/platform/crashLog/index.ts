import { RecordingCrashLog } from './RecordingCrashLog';
import type { CrashLog } from './types';

export * from './types';
export { RecordingCrashLog } from './RecordingCrashLog';

/** No crash-collector SDK is installed: every build records locally. */
export const crashLog: CrashLog = new RecordingCrashLog();
