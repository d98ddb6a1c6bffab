import type { BrowserHistory, HistoryPlace } from './types';

/** The browser's own history and address bar. */
export class WindowHistory implements BrowserHistory {
  constructor(private readonly window: Window) {}

  current(): HistoryPlace {
    const { pathname, search } = this.window.location;
    return { path: `${pathname}${search}`, state: this.window.history.state };
  }

  push(state: unknown, path: string): void {
    this.window.history.pushState(state, '', path);
  }

  replace(state: unknown, path: string): void {
    this.window.history.replaceState(state, '', path);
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
