import type { NotificationNotifier } from './NotificationNotifier';

/** How close to the end of the list (logical pixels) a scroll asks for the next page. */
const PAGING_THRESHOLD = 50;

export type ScrollPosition = { offset: number; maxScrollExtent: number };

/** What the list reports of itself, in logical pixels. */
export type ListMetrics = { offset: number; contentHeight: number; viewportHeight: number };

const UNMEASURED: ListMetrics = { offset: 0, contentHeight: 0, viewportHeight: 0 };

/**
 * The inbox screen's paging: the page shown last, and the next page asked for
 * when the list nears its end. A page that fails is asked for again once the
 * customer scrolls on, and nothing is asked for past the last page.
 */
export class InboxPager {
  currentPage = 0;
  private customerId?: string;
  private metrics: ListMetrics = { ...UNMEASURED };
  /** Set by a failed page; only the customer's own scrolling asks for it again. */
  private waitingForScroll = false;

  constructor(private readonly holder: NotificationNotifier) {}

  /** Called once the customer is known: loads page 0. */
  start(customerId: string): void {
    this.customerId = customerId;
    this.refresh();
  }

  refresh(): void {
    this.currentPage = 0;
    this.waitingForScroll = false;
    void this.holder.fetch(this.requireCustomerId(), 0);
  }

  /** The paging rule itself, for one scroll position. */
  onScroll({ offset, maxScrollExtent }: ScrollPosition): void {
    if (offset <= maxScrollExtent - PAGING_THRESHOLD) return;
    this.askNextPage();
  }

  /**
   * Asks for the page after the last one shown, unless one is under way or
   * none is left: as the list nears its end, and on TRY AGAIN under a list
   * whose next page failed.
   */
  askNextPage(): void {
    if (this.customerId === undefined) return;
    if (this.currentPage + 1 >= this.holder.totalPages) return;
    if (this.holder.isLoading) return;
    this.waitingForScroll = false;
    const page = this.currentPage + 1;
    this.currentPage = page;
    void this.holder.fetch(this.customerId, page).then((list) => {
      // Step back so the failed page is asked for again, unless a refresh has started over.
      if (list !== undefined || this.currentPage !== page) return;
      this.currentPage = page - 1;
      this.waitingForScroll = true;
    });
  }

  /**
   * The list was scrolled. When content shrinks (the loading row goes), the
   * list itself pulls the offset back to the new end; that is not the
   * customer scrolling, so it does not ask again for a failed page.
   */
  onScrolled(metrics: ListMetrics): void {
    const maxScrollExtent = this.maxScrollExtentOf(metrics);
    const pulledBackToEnd =
      metrics.offset < this.metrics.offset && metrics.offset === maxScrollExtent;
    if (metrics.offset !== this.metrics.offset && !pulledBackToEnd) this.waitingForScroll = false;
    this.metrics = { ...metrics };
    this.evaluate();
  }

  /**
   * The list grew or was laid out. This counts as well as scrolling: a list
   * that does not fill the screen cannot be scrolled, and its further pages
   * would otherwise never be asked for.
   */
  onResized(change: Partial<Omit<ListMetrics, 'offset'>>): void {
    this.metrics = { ...this.metrics, ...change };
    this.evaluate();
  }

  /** A newly drawn list starts at the top and has not been measured yet. */
  listShown(): void {
    this.metrics = { ...UNMEASURED };
  }

  requireCustomerId(): string {
    if (this.customerId === undefined) throw new Error('The inbox has no customer yet');
    return this.customerId;
  }

  dispose(): void {
    this.currentPage = 0;
  }

  private evaluate(): void {
    const { offset, contentHeight, viewportHeight } = this.metrics;
    if (this.waitingForScroll || contentHeight <= 0 || viewportHeight <= 0) return;
    this.onScroll({ offset, maxScrollExtent: this.maxScrollExtentOf(this.metrics) });
  }

  private maxScrollExtentOf({ contentHeight, viewportHeight }: ListMetrics): number {
    return Math.max(0, contentHeight - viewportHeight);
  }
}
