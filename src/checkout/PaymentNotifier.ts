import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The payment gateway's payloads for one payment; it starts nothing. */
export class PaymentNotifier extends ChangeNotifier {
  constructor(readonly config: AppConfig) {
    super();
  }
}
