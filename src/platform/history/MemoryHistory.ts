import type { BrowserHistory, HistoryPlace } from './types';

type MemoryEntry = HistoryPlace & { page: string };

/** The page a memory history belongs to; entries of other pages are other sites or earlier loads. */
export const THIS_PAGE = 'this page';

/**
 * A session history in memory that behaves as a browser's does: moves
 * complete in a later microtask, a push drops the entries ahead, and a move
 * onto an entry of another page leaves this one (`left` records where to).
 * Tests build it with the entries a tab already has.
 */
export class MemoryHistory implements BrowserHistory {
  private entries: MemoryEntry[];
  private index: number;
  private readonly listeners = new Set<(place: HistoryPlace) => void>();
  /** The entry a move left this page for, if one did. */
  left: HistoryPlace | undefined;

  constructor(
    entries: readonly (HistoryPlace & { page?: string })[] = [{ path: '/', state: null }],
    index = entries.length - 1,
  ) {
    this.entries = entries.map((entry) => ({ page: THIS_PAGE, ...entry }));
    this.index = index;
  }

  /** Every entry's address, and which one is current. */
  get addresses(): { paths: string[]; index: number } {
    return { paths: this.entries.map((entry) => entry.path), index: this.index };
  }

  /**
   * The tab after a reload: the same entries, each with its state, and the
   * same current one; the browser treats the earlier load's entries as the
   * new page's own.
   */
  reloaded(): MemoryHistory {
    return new MemoryHistory(this.entries, this.index);
  }

  current(): HistoryPlace {
    const { path, state } = this.entries[this.index];
    return { path, state };
  }

  push(state: unknown, path: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { page: THIS_PAGE, path, state }];
    this.index += 1;
  }

  replace(state: unknown, path: string): void {
    this.entries[this.index] = { page: THIS_PAGE, path, state };
  }

  go(delta: number): void {
    queueMicrotask(() => this.move(delta));
  }

  onMove(listener: (place: HistoryPlace) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private move(delta: number): void {
    const target = this.entries[this.index + delta];
    if (delta === 0 || target === undefined || this.left) return;
    this.index += delta;
    if (target.page !== THIS_PAGE) {
      this.left = { path: target.path, state: target.state };
      return;
    }
    for (const listener of [...this.listeners]) listener(this.current());
  }
}
