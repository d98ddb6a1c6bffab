import { RecordingCrashLog } from './RecordingCrashLog';
import type { CrashLog } from './types';

export * from './types';
export { RecordingCrashLog } from './RecordingCrashLog';

/** Browsers have no crash collector: the log is kept locally. */
export const crashLog: CrashLog = new RecordingCrashLog();
