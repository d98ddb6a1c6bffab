/** An entry of the session history: its address (path and query) and the state kept with it. */
export type HistoryPlace = { readonly path: string; readonly state: unknown };

/**
 * The browser's session history of this tab, as far as the page may touch it.
 * Phones have none.
 */
export interface BrowserHistory {
  /** The entry the browser is on now. */
  current(): HistoryPlace;
  /** Adds an entry after the current one; the entries ahead of it are dropped. */
  push(state: unknown, path: string): void;
  /** Rewrites the current entry in place. */
  replace(state: unknown, path: string): void;
  /**
   * Moves `delta` entries back (negative) or forward. The move completes
   * later: the listeners hear of it only if it lands on an entry of this
   * page; otherwise the page is left.
   */
  go(delta: number): void;
  /** Called after every move within this page's entries (Back, Forward or `go`). */
  onMove(listener: (place: HistoryPlace) => void): () => void;
}
