import type { BrowserHistory, HistoryPlace } from './types';

/**
 * The path with one leading slash. The browser serves `//offers` as this
 * page's path, but the history takes `//offers` back as the address of
 * another site (host "offers") and refuses to write it.
 */
export function sameSitePath(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}

/** The browser's own history and address bar. */
export class WindowHistory implements BrowserHistory {
  constructor(
    private readonly window: Pick<
      Window,
      'location' | 'history' | 'addEventListener' | 'removeEventListener'
    >,
  ) {}

  current(): HistoryPlace {
    const { pathname, search } = this.window.location;
    return { path: sameSitePath(`${pathname}${search}`), state: this.window.history.state };
  }

  push(state: unknown, path: string): void {
    this.window.history.pushState(state, '', sameSitePath(path));
  }

  replace(state: unknown, path: string): void {
    this.window.history.replaceState(state, '', sameSitePath(path));
  }

  go(delta: number): void {
    this.window.history.go(delta);
  }

  onMove(listener: (place: HistoryPlace) => void): () => void {
    const moved = () => listener(this.current());
    this.window.addEventListener('popstate', moved);
    return () => this.window.removeEventListener('popstate', moved);
  }
}
