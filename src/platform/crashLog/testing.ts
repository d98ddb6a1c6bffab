import { RecordingCrashLog } from './RecordingCrashLog';
import type { CrashLog } from './types';

export * from './types';
export { RecordingCrashLog } from './RecordingCrashLog';

/** What Jest loads in place of the vendor's module (see jest.setup.js). */
export const crashLog: CrashLog = new RecordingCrashLog();
