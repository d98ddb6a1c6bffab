import type { CloudApp } from '@/platform/cloudApp';

export interface RemoteConfigSettings {
  /** A fetch that takes longer fails. */
  readonly fetchTimeoutMs: number;
  /** A fetch sooner than this after the last successful one reuses the values that one brought. */
  readonly minimumFetchIntervalMs: number;
}

/** The values as the server holds them: key → text (other JSON values are turned into text). */
export type RemoteConfigValues = Readonly<Record<string, string>>;

export class RemoteConfigFetchError extends Error {
  override readonly name = 'RemoteConfigFetchError';
}

/**
 * One app's remote configuration. Reads see only activated values; a key
 * that is not held reads as false, 0 or the empty text.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the server's values and activates them; true when the activated values changed. */
  fetchAndActivate(): Promise<boolean>;
  ensureInitialized(): Promise<void>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getString(key: string): string;
}

export interface RemoteConfigService {
  /** The remote configuration of that app; the same object on every call for one app. */
  instanceFor(app: CloudApp): RemoteConfig;
}
