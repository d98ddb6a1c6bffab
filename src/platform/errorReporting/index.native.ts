import * as Sentry from '@sentry/react-native';

import { SentryErrorReporting } from './SentryErrorReporting';
import type { ErrorReporting } from './types';

export * from './types';
export { RecordingErrorReporting } from './RecordingErrorReporting';
export { SentryErrorReporting } from './SentryErrorReporting';

/** Phones bundle the SDK with the app; it starts only once a DSN is set. */
export const errorReporting: ErrorReporting = new SentryErrorReporting(async () => Sentry);
