import { failureText } from '@/messages/RequestFailure';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';

/** Tells the customer that a change of the purchase did not go through; the holder logged it. */
export function sayChangeFailed(error: unknown): void {
  scaffoldMessengerKey.show({ message: failureText(error) });
}
