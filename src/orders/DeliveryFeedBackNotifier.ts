import type { HomePageStickyBottomBarNotifier } from '@/catalogue';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The delivery-feedback forms; the root feeds it the sticky-bar holder. */
export class DeliveryFeedBackNotifier extends ChangeNotifier {
  homePageStickyBottomBarNotifier?: HomePageStickyBottomBarNotifier;

  constructor(readonly config: AppConfig) {
    super();
  }
}
