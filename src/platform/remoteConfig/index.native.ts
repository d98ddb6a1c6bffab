import { getApp } from '@react-native-firebase/app';
import {
  type FirebaseRemoteConfigTypes,
  ensureInitialized,
  fetchAndActivate,
  getRemoteConfig,
  getValue,
  setConfigSettings,
} from '@react-native-firebase/remote-config';

import type { CloudApp } from '@/platform/cloudApp';
import { PerApp } from '@/platform/cloudApp/perApp';

import type { RemoteConfig, RemoteConfigService, RemoteConfigSettings } from './types';

export * from './types';

/** One app's remote configuration through the vendor's native module. */
class NativeRemoteConfig implements RemoteConfig {
  constructor(private readonly config: FirebaseRemoteConfigTypes.Module) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await setConfigSettings(this.config, {
      fetchTimeMillis: settings.fetchTimeoutMs,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMs,
    });
  }

  fetchAndActivate(): Promise<boolean> {
    return fetchAndActivate(this.config);
  }

  ensureInitialized(): Promise<void> {
    return ensureInitialized(this.config);
  }

  getBool(key: string): boolean {
    return getValue(this.config, key).asBoolean();
  }

  /** Whole numbers only, as the typed reads of the other platforms give them. */
  getInt(key: string): number {
    return Math.trunc(getValue(this.config, key).asNumber());
  }

  getString(key: string): string {
    return getValue(this.config, key).asString();
  }
}

class NativeRemoteConfigService implements RemoteConfigService {
  private readonly instances = new PerApp<RemoteConfig>(
    (app) => new NativeRemoteConfig(getRemoteConfig(getApp(app.name))),
  );

  instanceFor(app: CloudApp): RemoteConfig {
    return this.instances.of(app);
  }
}

export const remoteConfigs: RemoteConfigService = new NativeRemoteConfigService();
