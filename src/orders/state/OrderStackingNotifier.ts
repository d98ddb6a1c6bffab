import type { AppConfig } from '@/shell/config';
import { OrderStackingClosedEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Whether the customer closed the home page's add-to-your-order nudge; kept in memory only. */
export class OrderStackingNotifier extends ChangeNotifier {
  isClosed = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** After another completed order, and at sign-out, the nudge may show again. */
  initializeOrderStackingWidget(): void {
    this.isClosed = false;
    this.notifyListeners();
  }

  orderStackingWidgetClosed(): void {
    this.isClosed = true;
    this.config.eventBus.fire(new OrderStackingClosedEvent({ source: 'home_page' }));
    this.notifyListeners();
  }

  reset(): void {
    this.initializeOrderStackingWidget();
  }
}
