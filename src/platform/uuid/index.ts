import type { UuidGenerator } from './types';
import { WebCryptoUuid } from './WebCryptoUuid';

export * from './types';

export const uuid: UuidGenerator = new WebCryptoUuid();
