export type Listener = () => void;

/**
 * Base of every state holder: listeners are told about changes only when the
 * holder calls `notifyListeners()`, so a holder batches its own updates.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposedFlag = false;
  private changeCount = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Grows with every notification; lets React tell that a holder changed in place. */
  get version(): number {
    return this.changeCount;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposedFlag) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.changeCount += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** After disposal the holder notifies nobody; late replies may still arrive. */
  dispose(): void {
    this.disposedFlag = true;
    this.listeners.clear();
  }
}
