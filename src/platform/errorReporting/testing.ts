import { RecordingErrorReporting } from './RecordingErrorReporting';
import type { ErrorReporting } from './types';

export * from './types';
export { RecordingErrorReporting } from './RecordingErrorReporting';
export { SentryErrorReporting } from './SentryErrorReporting';

/** What Jest loads in place of the vendor's SDK (see jest.setup.js). */
export const errorReporting: ErrorReporting = new RecordingErrorReporting();
