import { MemoryRemoteConfigService } from './MemoryRemoteConfig';
import type { RemoteConfigService } from './types';

export * from './types';

/** What Jest loads in place of the vendor's module (see jest.setup.js): each app's values start empty. */
export const remoteConfigs: RemoteConfigService = new MemoryRemoteConfigService();
