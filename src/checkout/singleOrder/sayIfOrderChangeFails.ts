import { failureText } from '@/messages/RequestFailure';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';

import type { OrderNotifier } from '../state/OrderNotifier';

/** A change the server did not take: the holder kept the order, the customer is told why. */
export async function sayIfOrderChangeFails(
  orders: OrderNotifier,
  change: Promise<unknown>,
): Promise<void> {
  try {
    await change;
  } catch (error) {
    orders.config.logger.e('Order change failed', error);
    scaffoldMessengerKey.show({ message: failureText(error) });
  }
}
