import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The sign-in screen's mobile-number form. */
export class LoginMobileNotifier extends ChangeNotifier {
  mobileNumber = '';
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }
}
