import { MemorySecureStorage } from './MemorySecureStorage';
import type { SecureStorage } from './types';

export * from './types';
export { MemorySecureStorage } from './MemorySecureStorage';

/** What Jest loads in place of the platform store (see jest.setup.js). */
export const secureStorage: SecureStorage = new MemorySecureStorage();
