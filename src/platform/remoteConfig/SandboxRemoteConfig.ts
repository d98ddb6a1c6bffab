import { BaseRemoteConfig } from './BaseRemoteConfig';
import {
  RemoteConfigFetchError,
  type RemoteConfigSettings,
  type RemoteConfigValues,
} from './types';
import { valuesFromJson } from './values';

/** Where the local gateway serves the remote flags, on the page's own origin. */
export const REMOTE_CONFIG_FIXTURE_URL = '/__sandbox/fixtures/remoteConfig';

/** The part of the browser's `localStorage` used to keep activated values across runs. */
export interface ValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface SandboxRemoteConfigSetup {
  appName: string;
  fetch: typeof globalThis.fetch;
  storage?: ValueStorage;
  now?: () => number;
}

function storageKey(appName: string): string {
  return `remoteConfig:${appName}:activated`;
}

function readActivated(storage: ValueStorage | undefined, appName: string): RemoteConfigValues {
  const stored = storage?.getItem(storageKey(appName));
  if (!stored) return {};
  try {
    return valuesFromJson(JSON.parse(stored));
  } catch (error) {
    // Values of an earlier run are only a head start; the next fetch replaces them.
    console.warn(`Ignoring unreadable remote configuration kept for ${appName}:`, error);
    return {};
  }
}

/**
 * The browser's remote configuration: the server is the local gateway's
 * "remoteConfig" fixture, fetched on every fetch-and-activate outside the
 * minimum interval. Activated values are kept in storage, as the platform
 * keeps them between runs.
 */
export class SandboxRemoteConfig extends BaseRemoteConfig {
  private readonly appName: string;
  private readonly fetchFn: typeof globalThis.fetch;
  private readonly storage?: ValueStorage;

  constructor(setup: SandboxRemoteConfigSetup) {
    super(readActivated(setup.storage, setup.appName), setup.now ?? Date.now);
    this.appName = setup.appName;
    this.fetchFn = setup.fetch;
    this.storage = setup.storage;
  }

  protected async fetchValues(settings: RemoteConfigSettings): Promise<RemoteConfigValues> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), settings.fetchTimeoutMs);
    try {
      const response = await this.fetchFn(REMOTE_CONFIG_FIXTURE_URL, {
        cache: 'no-store',
        signal: abort.signal,
      });
      if (!response.ok)
        throw new RemoteConfigFetchError(`Remote configuration fetch answered ${response.status}`);
      return valuesFromJson(await response.json());
    } catch (error) {
      if (abort.signal.aborted)
        throw new RemoteConfigFetchError('Remote configuration fetch timed out', { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  protected override onActivated(values: RemoteConfigValues): void {
    this.storage?.setItem(storageKey(this.appName), JSON.stringify(values));
  }
}
