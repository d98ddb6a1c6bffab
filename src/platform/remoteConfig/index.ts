import { MemoryRemoteConfigService } from './MemoryRemoteConfig';
import type { RemoteConfigService } from './types';

export * from './types';

/**
 * Tests and phone builds: no maintained Expo module serves the remote
 * configuration, so each app's values live in memory and start empty.
 */
export const remoteConfigs: RemoteConfigService = new MemoryRemoteConfigService();
