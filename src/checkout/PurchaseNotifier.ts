import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The purchase built from the cart at checkout; it starts nothing. */
export class PurchaseNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }
}
