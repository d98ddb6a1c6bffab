import type { RemoteConfig, RemoteConfigSettings, RemoteConfigValues } from './types';
import { boolOf, intOf, sameValues } from './values';

export type RemoteConfigCall =
  | { name: 'setConfigSettings'; settings: RemoteConfigSettings }
  | { name: 'fetchAndActivate' }
  | { name: 'ensureInitialized' };

// The cloud platform's own defaults until the app sets its settings.
const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 12 * 60 * 60_000,
};

/**
 * What every local remote configuration shares: the settings, the throttle of
 * the minimum fetch interval, the activated values and their typed reads.
 * Subclasses say where the server's values come from.
 */
export abstract class BaseRemoteConfig implements RemoteConfig {
  readonly calls: RemoteConfigCall[] = [];
  private currentSettings = DEFAULT_SETTINGS;
  private activated: RemoteConfigValues;
  private lastFetch?: { at: number; values: RemoteConfigValues };

  protected constructor(
    activated: RemoteConfigValues,
    private readonly now: () => number,
  ) {
    this.activated = activated;
  }

  get settings(): RemoteConfigSettings {
    return this.currentSettings;
  }

  /** The values reads see now. */
  get activatedValues(): RemoteConfigValues {
    return this.activated;
  }

  protected abstract fetchValues(settings: RemoteConfigSettings): Promise<RemoteConfigValues>;

  /** Called after each activation, for implementations that keep values across runs. */
  protected onActivated(_values: RemoteConfigValues): void {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push({ name: 'setConfigSettings', settings });
    this.currentSettings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.calls.push({ name: 'fetchAndActivate' });
    const fetched = await this.fetchUnlessThrottled();
    const changed = !sameValues(this.activated, fetched);
    this.activated = fetched;
    this.onActivated(fetched);
    return changed;
  }

  async ensureInitialized(): Promise<void> {
    this.calls.push({ name: 'ensureInitialized' });
  }

  getBool(key: string): boolean {
    return boolOf(this.activated[key]);
  }

  getInt(key: string): number {
    return intOf(this.activated[key]);
  }

  getString(key: string): string {
    return this.activated[key] ?? '';
  }

  private async fetchUnlessThrottled(): Promise<RemoteConfigValues> {
    const startedAt = this.now();
    if (
      this.lastFetch &&
      startedAt - this.lastFetch.at < this.currentSettings.minimumFetchIntervalMs
    ) {
      return this.lastFetch.values;
    }
    const values = await this.fetchValues(this.currentSettings);
    this.lastFetch = { at: startedAt, values };
    return values;
  }
}
