import type { CustomerNotifier } from '@/account';
import type { OrdersNotifier } from '@/orders';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import type { StickyBarModel } from './StickyBarModel';

/** The entries of the home sticky bar; the root feeds it the customer and orders holders. */
export class HomePageStickyBottomBarNotifier extends ChangeNotifier {
  entries: StickyBarModel[] = [];
  customerNotifier?: CustomerNotifier;
  ordersNotifier?: OrdersNotifier;

  constructor(readonly config: AppConfig) {
    super();
  }
}
