import type React from 'react';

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
  /** Bottom sheets only: let the sheet grow past the default 9/16 of the screen's height. */
  scrollControlled?: boolean;
};

export type ModalEntry = {
  id: number;
  kind: ModalKind;
  element: React.ReactNode;
  dismissible: boolean;
  scrollControlled: boolean;
  close: (result?: unknown) => void;
};

/**
 * The stack of dialogs and bottom sheets shown over the screens. Each modal is
 * built once when shown, so its own state (such as a pressed flag) is kept
 * while other modals come and go above it.
 */
export class ModalNavigator extends ChangeNotifier {
  private stack: ModalEntry[] = [];
  private nextId = 1;

  get entries(): readonly ModalEntry[] {
    return this.stack;
  }

  show<T>(
    kind: ModalKind,
    build: (handle: ModalHandle<T>) => React.ReactNode,
    { dismissible = true, scrollControlled = false }: ModalOptions = {},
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
    this.stack = [...this.stack, { id, kind, element, dismissible, scrollControlled, close }];
    this.notifyListeners();
    return handle;
  }

  /** Closes the topmost modal, as the root navigator's pop does for a dialog route. */
  pop(result?: unknown): void {
    this.stack[this.stack.length - 1]?.close(result);
  }

  private remove(id: number): boolean {
    const remaining = this.stack.filter((entry) => entry.id !== id);
    if (remaining.length === this.stack.length) return false;
    this.stack = remaining;
    this.notifyListeners();
    return true;
  }
}

/** The app's one modal stack; `<DialogHost/>` at the root draws it. */
export const modalNavigator = new ModalNavigator();

export function showDialog<T = unknown>(
  build: (handle: ModalHandle<T>) => React.ReactNode,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): ModalHandle<T> {
  return modalNavigator.show('dialog', build, { dismissible: barrierDismissible });
}

export function showModalBottomSheet<T = unknown>(
  build: (handle: ModalHandle<T>) => React.ReactNode,
  { isDismissible = true, isScrollControlled = false } = {},
): ModalHandle<T> {
  return modalNavigator.show('bottomSheet', build, {
    dismissible: isDismissible,
    scrollControlled: isScrollControlled,
  });
}
