import type { SecureStorage } from './types';

const KEY_PREFIX = 'veltrin.secure.';

/**
 * NOT SECURE: browsers have no encrypted key store, so the entries lie in the
 * page's `localStorage` in plain text, readable by any script of the origin.
 * It exists so the web build can keep a session across reloads.
 */
export class WebSecureStorage implements SecureStorage {
  readonly isSecure = false;

  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  async getItem(key: string): Promise<string | null> {
    return this.storage().getItem(KEY_PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage().setItem(KEY_PREFIX + key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.storage().removeItem(KEY_PREFIX + key);
  }
}
