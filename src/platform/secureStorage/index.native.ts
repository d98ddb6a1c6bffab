import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

export * from './types';
export { MemorySecureStorage } from './MemorySecureStorage';

/** The phone's keychain (iOS) or keystore-backed preferences (Android), with default options. */
class ExpoSecureStorage implements SecureStorage {
  readonly isSecure = true;

  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

export const secureStorage: SecureStorage = new ExpoSecureStorage();
