import { randomUUID } from 'expo-crypto';

import type { UuidGenerator } from './types';

export * from './types';

export const uuid: UuidGenerator = { v4: () => randomUUID() };
