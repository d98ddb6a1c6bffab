import React from 'react';

import { type ScreenStack, rootStack } from '@/shell/navigation/navigator';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export type ModalKind = 'dialog' | 'bottomSheet';

export interface ModalHandle<T = unknown> {
  /** Closes this modal (once); the result completes `closed`. */
  close(result?: T): void;
  /** Completes when the modal has been closed, by its handle, the barrier or the back button. */
  readonly closed: Promise<T | undefined>;
}

export type ModalOptions = {
  /** Whether a tap on the barrier (or the system back action) closes the modal. */
  dismissible?: boolean;
  /** Whether a tap on the barrier closes it; as `dismissible` unless told (the back action still closes). */
  barrierDismissible?: boolean;
  /** Bottom sheets only: let the sheet grow past the default 9/16 of the screen's height. */
  scrollControlled?: boolean;
};

export type ModalEntry = {
  id: number;
  kind: ModalKind;
  element: React.ReactNode;
  dismissible: boolean;
  barrierDismissible: boolean;
  scrollControlled: boolean;
  /** The screen it was opened over; none while no navigator existed yet. */
  screenKey: string | undefined;
  close: (result?: unknown) => void;
};

/**
 * The dialogs and bottom sheets, each lying over the screen it was opened
 * from, as a dialog route lies in the root stack. A screen pushed later (by
 * the modal or from outside, such as a deep link) covers it until that screen
 * goes; a modal whose screen leaves the stack closes, so replacing the whole
 * stack closes them all. Each modal is built once when shown, so its own
 * state (such as a pressed flag) is kept while it is covered.
 */
export class ModalNavigator extends ChangeNotifier {
  private stack: ModalEntry[] = [];
  private nextId = 1;
  private readonly stopFollowing: () => void;

  constructor(private readonly screens: ScreenStack = rootStack) {
    super();
    this.stopFollowing = screens.onChange(() => this.screensChanged());
  }

  get entries(): readonly ModalEntry[] {
    return this.stack;
  }

  /** Drawn while the screen it was opened over is on top. */
  isShown(entry: ModalEntry): boolean {
    return entry.screenKey === undefined || entry.screenKey === this.topScreenKey();
  }

  /** The modal the back button and `pop` reach: the latest one that is drawn. */
  get topShown(): ModalEntry | undefined {
    return this.stack.findLast((entry) => this.isShown(entry));
  }

  show<T>(
    kind: ModalKind,
    build: (handle: ModalHandle<T>) => React.ReactNode,
    {
      dismissible = true,
      barrierDismissible = dismissible,
      scrollControlled = false,
    }: ModalOptions = {},
  ): ModalHandle<T> {
    const id = this.nextId++;
    let resolveClosed: (result: T | undefined) => void = () => undefined;
    const closed = new Promise<T | undefined>((resolve) => (resolveClosed = resolve));
    const handle: ModalHandle<T> = {
      closed,
      close: (result?: T) => {
        if (!this.remove(id)) return;
        resolveClosed(result);
      },
    };
    const element = build(handle);
    const close = (result?: unknown) => handle.close(result as T | undefined);
    const screenKey = this.topScreenKey();
    this.stack = [
      ...this.stack,
      { id, kind, element, dismissible, barrierDismissible, scrollControlled, screenKey, close },
    ];
    this.notifyListeners();
    return handle;
  }

  /** Closes the topmost modal that is drawn, as the root navigator's pop does for a dialog route. */
  pop(result?: unknown): void {
    this.topShown?.close(result);
  }

  override dispose(): void {
    this.stopFollowing();
    super.dispose();
  }

  private topScreenKey(): string | undefined {
    return this.screens.routeKeys()?.at(-1);
  }

  /** A modal opened before the navigator existed lies over the screen on top at the first change. */
  private screensChanged(): void {
    const keys = this.screens.routeKeys();
    if (keys === undefined) return;
    const top = keys.at(-1);
    this.stack = this.stack.map((entry) =>
      entry.screenKey === undefined ? { ...entry, screenKey: top } : entry,
    );
    const live = new Set(keys);
    for (const orphan of this.stack.filter((entry) => !live.has(entry.screenKey ?? ''))) {
      orphan.close();
    }
    this.notifyListeners();
  }

  private remove(id: number): boolean {
    const remaining = this.stack.filter((entry) => entry.id !== id);
    if (remaining.length === this.stack.length) return false;
    this.stack = remaining;
    this.notifyListeners();
    return true;
  }
}

/**
 * Inside a modal: the key of the screen it lies over (undefined when it was opened before any
 * screen). Outside every modal: null. A modal is drawn outside any screen, so what it does
 * through `useThisScreen` is bound to that screen.
 */
export const ModalScreenKey = React.createContext<string | undefined | null>(null);

/** The app's one modal stack; `<DialogHost/>` at the root draws it. */
export const modalNavigator = new ModalNavigator();

export function showDialog<T = unknown>(
  build: (handle: ModalHandle<T>) => React.ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): ModalHandle<T> {
  return modalNavigator.show('dialog', build, { dismissible: barrierDismissible });
}

/** `isDismissible` governs a tap outside the sheet; `closesOnBack` the system back action. */
export function showModalBottomSheet<T = unknown>(
  build: (handle: ModalHandle<T>) => React.ReactNode,
  {
    isDismissible = true,
    closesOnBack = isDismissible,
    isScrollControlled = false,
  }: { isDismissible?: boolean; closesOnBack?: boolean; isScrollControlled?: boolean } = {},
): ModalHandle<T> {
  return modalNavigator.show('bottomSheet', build, {
    dismissible: closesOnBack,
    barrierDismissible: isDismissible,
    scrollControlled: isScrollControlled,
  });
}
