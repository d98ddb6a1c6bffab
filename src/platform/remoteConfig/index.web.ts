import type { CloudApp } from '@/platform/cloudApp';

import { SandboxRemoteConfig } from './SandboxRemoteConfig';
import type { RemoteConfig, RemoteConfigService } from './types';

export * from './types';

/** The browser build reads its flags from the local gateway's fixture. */
class SandboxRemoteConfigService implements RemoteConfigService {
  private readonly byApp = new Map<string, RemoteConfig>();

  instanceFor(app: CloudApp): RemoteConfig {
    let instance = this.byApp.get(app.name);
    if (!instance) {
      instance = new SandboxRemoteConfig({
        appName: app.name,
        fetch: (input, init) => globalThis.fetch(input, init),
        storage: globalThis.localStorage,
      });
      this.byApp.set(app.name, instance);
    }
    return instance;
  }
}

export const remoteConfigs: RemoteConfigService = new SandboxRemoteConfigService();
