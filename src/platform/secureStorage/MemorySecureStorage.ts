import type { SecureStorage } from './types';

export type SecureStorageCall =
  { name: 'getItem' | 'deleteItem'; key: string } | { name: 'setItem'; key: string; value: string };

/**
 * Keeps entries in memory for the life of the process and records every call.
 * A test can make reads fail, as a damaged platform store would.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly isSecure = false;
  readonly calls: SecureStorageCall[] = [];
  readonly entries = new Map<string, string>();
  private readFailure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  /** Every later read throws `error` until `failReadsWith(null)`. */
  failReadsWith(error: Error | null): void {
    this.readFailure = error;
  }

  async getItem(key: string): Promise<string | null> {
    this.calls.push({ name: 'getItem', key });
    if (this.readFailure) throw this.readFailure;
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.calls.push({ name: 'setItem', key, value });
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push({ name: 'deleteItem', key });
    this.entries.delete(key);
  }
}
