import type { CloudApp } from '@/platform/cloudApp';
import { PerApp } from '@/platform/cloudApp/perApp';

import { BaseRemoteConfig } from './BaseRemoteConfig';
import type { RemoteConfigService, RemoteConfigValues } from './types';
import { valuesFromJson } from './values';

export interface MemoryRemoteConfigSetup {
  /** Values activated in an earlier run. */
  activated?: Record<string, unknown>;
  /** Values the server holds. */
  server?: Record<string, unknown>;
  now?: () => number;
}

/** A remote configuration whose server is a map in memory; tests drive it. */
export class MemoryRemoteConfig extends BaseRemoteConfig {
  private server: RemoteConfigValues;
  private failure?: Error;

  constructor(setup: MemoryRemoteConfigSetup = {}) {
    super(valuesFromJson(setup.activated ?? {}), setup.now ?? Date.now);
    this.server = valuesFromJson(setup.server ?? {});
  }

  setServerValues(values: Record<string, unknown>): void {
    this.server = valuesFromJson(values);
  }

  /** Every following fetch fails with this error, until `failFetchesWith(undefined)`. */
  failFetchesWith(error: Error | undefined): void {
    this.failure = error;
  }

  protected async fetchValues(): Promise<RemoteConfigValues> {
    if (this.failure) throw this.failure;
    return this.server;
  }
}

/** One memory remote configuration per app, created empty at first use. */
export class MemoryRemoteConfigService implements RemoteConfigService {
  private readonly instances = new PerApp(() => new MemoryRemoteConfig());

  instanceFor(app: CloudApp): MemoryRemoteConfig {
    return this.instances.of(app);
  }
}
