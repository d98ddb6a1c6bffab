import type { CloudApp } from '@/platform/cloudApp';
import { PerApp } from '@/platform/cloudApp/perApp';

import { SandboxRemoteConfig } from './SandboxRemoteConfig';
import type { RemoteConfig, RemoteConfigService } from './types';

export * from './types';

/** The browser build reads its flags from the local gateway's fixture. */
class SandboxRemoteConfigService implements RemoteConfigService {
  private readonly instances = new PerApp<RemoteConfig>(
    (app) =>
      new SandboxRemoteConfig({
        appName: app.name,
        fetch: (input, init) => globalThis.fetch(input, init),
        storage: globalThis.localStorage,
      }),
  );

  instanceFor(app: CloudApp): RemoteConfig {
    return this.instances.of(app);
  }
}

export const remoteConfigs: RemoteConfigService = new SandboxRemoteConfigService();
