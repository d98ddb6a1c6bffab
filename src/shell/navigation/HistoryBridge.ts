import type { BrowserHistory, HistoryPlace } from '@/platform/history';
import { addressOf } from '@/shell/deeplinks/addresses';
import type { ModalEntry } from '@/shell/dialogs/ModalNavigator';

import type { StackRoute, WalkableStack } from './navigator';

const STAMP_KEY = 'veltrinHistory';

/** What each history entry of the app carries: its place in the root stack and which entry it is. */
type Stamp = { position: number; id: string };

function stampOf(state: unknown): Stamp | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const stamp = (state as Record<string, unknown>)[STAMP_KEY];
  if (typeof stamp !== 'object' || stamp === null) return undefined;
  const { position, id } = stamp as Record<string, unknown>;
  if (typeof position !== 'number' || !Number.isInteger(position) || position < 0) return undefined;
  return typeof id === 'string' ? { position, id } : undefined;
}

function stateOf(stamp: Stamp): Record<string, Stamp> {
  return { [STAMP_KEY]: stamp };
}

/**
 * An entry this page wrote, with the route it stands for, kept so that
 * Forward can open that route again. `key` is the route's key in the stack;
 * none while the route is being opened again.
 */
type Entry = { id: string; key: string | undefined; name: string; params: unknown; path: string };

/** The modal the browser's Back reaches first. */
export type TopModal = { readonly topShown: Pick<ModalEntry, 'dismissible' | 'close'> | undefined };

export type HistoryBridgeOptions = {
  history: BrowserHistory;
  stack: WalkableStack;
  modals: TopModal;
  /** Hears the address the page was opened at, once, when the bridge starts. */
  openedAt?: (address: string) => void;
};

/**
 * Keeps the browser's history of the tab in step with the root stack: entry
 * n of the app stands for the stack's route n, with the route's address. A
 * push adds an entry, a pop steps back (the entries ahead stay, so Forward
 * opens those routes again), and a replaced route replaces its entry and
 * forgets the ones ahead, so the screens the app replaced never come back.
 * The browser's Back and Forward walk the stack the same way; Back first
 * closes the dismissible modal over the top screen (a modal that is not
 * dismissible keeps the screen, as the phone's back button does).
 */
export class HistoryBridge {
  private entries: Entry[] = [];
  /** Which entry the browser is on, by its place in the stack; none until the page has taken its entry. */
  private position: number | undefined;
  /** A move of the bridge's own is under way; the stack is followed again once it lands. */
  private moving = false;
  /** Where the page was opened, while the bridge steps back to the first entry of an earlier load. */
  private openedAddress: string | undefined;
  private readonly pageId = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;
  private written = 0;
  private stops: (() => void)[] = [];

  constructor(private readonly options: HistoryBridgeOptions) {}

  start(): void {
    const { history, stack, openedAt } = this.options;
    const opened = history.current();
    this.stops = [
      history.onMove((place) => this.moved(place)),
      stack.onChange(() => this.follow()),
    ];
    // A reload (or a return to an earlier load) lands on its entry n: the app starts again from entry 0.
    const earlier = stampOf(opened.state)?.position ?? 0;
    if (earlier > 0) {
      this.openedAddress = opened.path;
      this.travel(-earlier);
    } else {
      this.takeEntry(opened.path);
    }
    openedAt?.(opened.path);
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** The page's first entry, which shows the address it was opened at until the stack names another. */
  private takeEntry(path: string): void {
    const id = this.nextId();
    this.options.history.replace(stateOf({ position: 0, id }), path);
    this.entries = [{ id, key: undefined, name: '', params: undefined, path }];
    this.position = 0;
    this.follow();
  }

  private moved(place: HistoryPlace): void {
    const wasMoving = this.moving;
    this.moving = false;
    if (this.openedAddress !== undefined) {
      const address = this.openedAddress;
      this.openedAddress = undefined;
      this.takeEntry(address);
      return;
    }
    const stamp = stampOf(place.state);
    if (!stamp) {
      // An entry the app did not write (a change of the address's fragment): back onto the app's own.
      this.travel(-1);
      return;
    }
    this.position = stamp.position;
    if (!wasMoving) this.walk(stamp);
    this.follow();
  }

  /** The browser's Back or Forward: the stack goes where the browser went. */
  private walk(to: Stamp): void {
    const { stack, modals } = this.options;
    const routes = stack.routes();
    if (!routes) return;
    const top = routes.length - 1;
    if (to.position < top) {
      const modal = modals.topShown;
      if (modal && to.position === top - 1) {
        if (modal.dismissible) modal.close();
        return;
      }
      const kept = routes.findIndex((route) => route.key === this.entries[to.position]?.key);
      if (kept >= 0 && kept < top) stack.pop(top - kept);
    } else if (to.position > top) {
      const ahead = this.entries.slice(top + 1, to.position + 1);
      // Only entries this page wrote and still stands by open again; any other is stepped back from.
      if (ahead.length !== to.position - top || ahead.at(-1)?.id !== to.id) return;
      for (const entry of ahead) {
        entry.key = undefined;
        stack.push(entry.name, entry.params);
      }
    }
  }

  /** Brings the browser's entries in line with the stack, one step at a time. */
  private follow(): void {
    const at = this.position;
    const routes = this.options.stack.routes();
    if (this.moving || at === undefined || !routes || routes.length === 0) return;
    const top = routes.length - 1;
    let same = 0;
    while (same <= Math.min(at, top) && this.stands(same, routes[same])) same += 1;
    if (same > top) {
      if (at > top) this.travel(top - at);
      else this.readdress(top, routes[top]);
      return;
    }
    if (same > at) {
      let ahead = 0;
      while (same + ahead <= top && this.stands(same + ahead, routes[same + ahead])) ahead += 1;
      if (ahead > 0) this.travel(ahead);
      else this.write(same, routes, 'push');
      return;
    }
    if (at > same) this.travel(same - at);
    else this.write(same, routes, 'replace');
  }

  /** Whether entry n stands for this route; an entry being opened again takes the route's key. */
  private stands(position: number, route: StackRoute): boolean {
    const entry = this.entries[position];
    if (!entry) return false;
    if (entry.key === undefined && entry.name !== '' && entry.name === route.name) {
      entry.key = route.key;
    }
    return entry.key === route.key;
  }

  /** Writes entries for the routes from `from` up: the first one replaces or follows the current entry. */
  private write(from: number, routes: readonly StackRoute[], first: 'push' | 'replace'): void {
    const { history } = this.options;
    for (let position = from; position < routes.length; position += 1) {
      const route = routes[position];
      const shown =
        this.entries[first === 'replace' && position === from ? position : position - 1];
      const path = addressOf(route.name, route.params) ?? shown?.path ?? history.current().path;
      const id = this.nextId();
      const state = stateOf({ position, id });
      if (first === 'replace' && position === from) history.replace(state, path);
      else history.push(state, path);
      // The entries ahead are gone (a push) or stand for screens no longer in the stack (a replace).
      this.entries.length = position;
      this.entries[position] = { id, key: route.key, name: route.name, params: route.params, path };
      this.position = position;
    }
  }

  /** The top route's arguments may have changed: its entry follows. */
  private readdress(position: number, route: StackRoute): void {
    const entry = this.entries[position];
    entry.params = route.params;
    const path = addressOf(route.name, route.params);
    if (path === undefined || path === entry.path) return;
    this.options.history.replace(stateOf({ position, id: entry.id }), path);
    entry.path = path;
  }

  private travel(delta: number): void {
    this.moving = true;
    this.options.history.go(delta);
  }

  private nextId(): string {
    this.written += 1;
    return `${this.pageId}.${this.written}`;
  }
}
