import { SentryErrorReporting } from './SentryErrorReporting';
import type { ErrorReporting } from './types';

export * from './types';
export { RecordingErrorReporting } from './RecordingErrorReporting';
export { SentryErrorReporting } from './SentryErrorReporting';

/** The vendor's SDK serves the browser too, in a chunk of its own loaded only once a DSN is set. */
export const errorReporting: ErrorReporting = new SentryErrorReporting(
  () => import('@sentry/react-native'),
);
