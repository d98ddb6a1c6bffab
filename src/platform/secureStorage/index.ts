import type { SecureStorage } from './types';
import { WebSecureStorage } from './WebSecureStorage';

export * from './types';
export { MemorySecureStorage } from './MemorySecureStorage';

/** The browser has no secure store; see `WebSecureStorage`. */
export const secureStorage: SecureStorage = new WebSecureStorage();
