import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The one-time-password form for one mobile number. */
export class LoginOTPNotifier extends ChangeNotifier {
  otp = '';
  isLoading = false;

  constructor(
    readonly config: AppConfig,
    readonly mobileNumber: string,
  ) {
    super();
  }
}
