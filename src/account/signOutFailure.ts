import { errorReporting } from '@/platform/errorReporting';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';

const SIGN_OUT_FAILED = 'Signing out failed. Please try again.';

/** A sign-out that could not clear the session: reported, and the customer is told. */
export function reportSignOutFailure(error: unknown): void {
  errorReporting.captureException(error);
  scaffoldMessengerKey.show({ message: SIGN_OUT_FAILED, durationMs: 5000 });
}
