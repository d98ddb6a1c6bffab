import { RecordingErrorReporting } from './RecordingErrorReporting';
import type { ErrorReporting } from './types';

export * from './types';
export { RecordingErrorReporting } from './RecordingErrorReporting';

/** No error-reporting SDK is installed: every build records locally. */
export const errorReporting: ErrorReporting = new RecordingErrorReporting();
