import type { UuidGenerator } from './types';
import { WebCryptoUuid } from './WebCryptoUuid';

export * from './types';

/** What Jest loads in place of the phone's generator (see jest.setup.js). */
export const uuid: UuidGenerator = new WebCryptoUuid();
