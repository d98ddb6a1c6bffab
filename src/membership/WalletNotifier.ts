import type { Transaction } from '@/messages/gen/money_pb';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The wallet's transaction history; it starts nothing. */
export class WalletNotifier extends ChangeNotifier {
  transactions: Transaction[] = [];
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }
}
