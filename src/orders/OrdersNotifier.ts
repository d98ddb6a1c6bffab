import type { OmsOrderListItem, OmsOrderListResponse } from '@/messages/gen/order_pb';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The customer's order history, page after page; it starts nothing. */
export class OrdersNotifier extends ChangeNotifier {
  omsOrderListResponse?: OmsOrderListResponse;
  orders: OmsOrderListItem[] = [];
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  reset(): void {
    this.omsOrderListResponse = undefined;
    this.orders = [];
    this.isLoading = false;
    this.notifyListeners();
  }
}
