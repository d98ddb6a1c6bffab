import { MemoryRemoteConfigService } from './MemoryRemoteConfig';
import type { RemoteConfigService } from './types';

export * from './types';

/** Builds other than phones and the browser keep each app's values in memory, starting empty. */
export const remoteConfigs: RemoteConfigService = new MemoryRemoteConfigService();
