import {
  GetWalletTransactionsRequestSchema,
  type WalletTransactionsResponse,
} from '@/messages/gen/customer_pb';
import type { Transaction } from '@/messages/gen/money_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/**
 * The wallet's transaction history, a page at a time (the first page is 0).
 * Pages past the last one the backend counts are never asked for; a page
 * that fails is kept as failed until `retry` asks for it again.
 */
export class WalletNotifier extends ChangeNotifier {
  transactions: Transaction[] = [];
  isLoading = false;
  lastPageReply?: WalletTransactionsResponse;
  totalPages = 0;
  /** The last page asked for; -1 before the first. */
  currentPage = -1;
  /** The page whose request failed on the way, until it is asked for again. */
  failedPage?: number;
  /** Why that page failed (show it with `failureText`). */
  loadFailure?: unknown;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Page 0 starts a new list; a failure is logged and marks the page failed. */
  async fetch(pageNumber: number): Promise<WalletTransactionsResponse | undefined> {
    if (pageNumber === 0) this.transactions = [];
    this.currentPage = pageNumber;
    this.failedPage = undefined;
    this.loadFailure = undefined;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const request = create(GetWalletTransactionsRequestSchema, { pageNumber });
      const reply = await requestReply(this.config, 'getWalletTransactionsPage', request);
      this.lastPageReply = reply;
      this.transactions = [...this.transactions, ...reply.transactions];
      this.totalPages = reply.totalPages;
      return reply;
    } catch (error) {
      this.config.logger.e('Wallet transactions not loaded', error);
      this.failedPage = pageNumber;
      this.loadFailure = error;
      return undefined;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Whether a page follows the last one loaded. */
  get hasMorePages(): boolean {
    return this.currentPage + 1 < this.totalPages;
  }

  /** The next page, unless one is loading, one failed, or the last was loaded. */
  fetchNextPage(): void {
    if (this.isLoading || this.failedPage !== undefined || !this.hasMorePages) return;
    void this.fetch(this.currentPage + 1);
  }

  /** Asks again for the page that failed. */
  retry(): void {
    if (this.failedPage === undefined || this.isLoading) return;
    void this.fetch(this.failedPage);
  }
}
