import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The coupons offered for one order or purchase. */
export class CouponNotifier extends ChangeNotifier {
  isLoading = false;

  constructor(
    readonly config: AppConfig,
    readonly id: string,
  ) {
    super();
  }
}
