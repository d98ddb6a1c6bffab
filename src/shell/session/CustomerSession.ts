import type { CustomerResponse } from '@/messages/gen/customer_pb';
import type { AppConfig } from '@/shell/config';
import type { FirebaseDeepLinkDetails } from '@/shell/deeplinks/DeepLinkingBus';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/**
 * What the base reads of the app-wide customer holder, which the account
 * area owns (`CustomerNotifier`); the root offers that holder under this
 * type too, so base screens find it without naming the area.
 */
export abstract class CustomerSession extends ChangeNotifier {
  abstract readonly config: AppConfig;
  /** The signed-in customer, or the guest's stand-in; absent before either is known. */
  abstract readonly customer?: CustomerResponse;
  /** Keeps a referral link until home applies it. */
  abstract updateReferralDetails(details: FirebaseDeepLinkDetails): void;
}
