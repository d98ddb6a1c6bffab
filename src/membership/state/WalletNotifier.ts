import {
  GetWalletTransactionsRequestSchema,
  type WalletTransactionsResponse,
} from '@/messages/gen/customer_pb';
import type { Transaction } from '@/messages/gen/money_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

/**
 * The wallet's transaction history, a page at a time (the first page is 0).
 * Pages past the last one the backend counts are never asked for; a page
 * that fails is kept as failed until `retry` asks for it again.
 */
export class WalletNotifier extends ChangeNotifier {
  transactions: Transaction[] = [];
  lastPageReply?: WalletTransactionsResponse;
  totalPages = 0;
  /** The last page asked for; -1 before the first. */
  currentPage = -1;
  /** One page at a time: page 0 starts the list again, and a page still out is then dropped. */
  private readonly pages = new Load<WalletTransactionsResponse>(this);

  constructor(readonly config: AppConfig) {
    super();
  }

  get isLoading(): boolean {
    return this.pages.busy;
  }

  /** Why the last page asked for failed (show it with `failureText`). */
  get loadFailure(): unknown {
    return this.pages.failure;
  }

  /** The page whose request failed, until it is asked for again. */
  get failedPage(): number | undefined {
    return this.pages.failure === undefined ? undefined : this.currentPage;
  }

  /** Page 0 starts a new list; a failure is logged and marks the page failed. */
  async fetch(pageNumber: number): Promise<WalletTransactionsResponse | undefined> {
    if (pageNumber === 0) this.transactions = [];
    this.currentPage = pageNumber;
    const request = create(GetWalletTransactionsRequestSchema, { pageNumber });
    let kept: WalletTransactionsResponse | undefined;
    await this.pages.run(
      () => requestReply(this.config, 'getWalletTransactionsPage', request),
      (reply) => {
        kept = reply;
        this.lastPageReply = reply;
        this.transactions = [...this.transactions, ...reply.transactions];
        this.totalPages = reply.totalPages;
      },
    );
    if (this.pages.failure !== undefined)
      this.config.logger.e('Wallet transactions not loaded', this.pages.failure);
    return kept;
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
