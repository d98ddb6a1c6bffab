import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Items added to an order already placed; it starts nothing. */
export class OrderStackingNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }

  /** Called at sign-out; it keeps nothing of a customer yet, so its screens only rebuild. */
  reset(): void {
    this.notifyListeners();
  }
}
