import { Platform } from 'react-native';

import { type CloudApps, cloudApps } from '@/platform/cloudApp';
import {
  type RemoteConfig,
  type RemoteConfigService,
  remoteConfigs,
} from '@/platform/remoteConfig';
import type { AppConfig } from '@/shell/config/AppConfig';
import { FeatureExperimentEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import { REMOTE_CONFIG_KEYS } from './REMOTE_CONFIG_KEYS';

export { REMOTE_CONFIG_KEYS, remoteConfigKeyText, toFeatureName } from './REMOTE_CONFIG_KEYS';

export type RemoteConfigNotifierConfig = Pick<AppConfig, 'appName' | 'eventBus' | 'logger'>;

/** The platform services the holder reaches; tests hand in their own. */
export interface RemoteConfigPlatform {
  cloudApps: CloudApps;
  remoteConfigs: RemoteConfigService;
  os: string;
}

const defaultPlatform: RemoteConfigPlatform = { cloudApps, remoteConfigs, os: Platform.OS };

export const FETCH_TIMEOUT_MS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MS = 5_000;

/**
 * The remote flags, fetched once per start. Reads are synchronous and give
 * the values activated so far; listeners hear once, when the fetched values
 * have been activated.
 */
export class RemoteConfigNotifier extends ChangeNotifier {
  private remoteConfig?: RemoteConfig;

  constructor(
    private readonly config: RemoteConfigNotifierConfig,
    private readonly platform: RemoteConfigPlatform = defaultPlatform,
  ) {
    super();
    // Without a cloud app there is nothing to fetch from; the flags read as absent.
    if (platform.cloudApps.apps.length > 0) {
      this.init().catch((error: unknown) => config.logger.e('Remote flags not fetched', error));
    }
  }

  async init(): Promise<void> {
    const remoteConfig = this.platform.remoteConfigs.instanceFor(
      this.platform.cloudApps.app(this.config.appName),
    );
    this.remoteConfig = remoteConfig;
    await remoteConfig.setConfigSettings({
      fetchTimeoutMs: FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
    });
    await remoteConfig.fetchAndActivate();
    void remoteConfig.ensureInitialized();
    this.notifyListeners();
    this.reportCategoriesExperiment();
  }

  getBoolConfig(key: REMOTE_CONFIG_KEYS): boolean {
    return this.remoteConfig?.getBool(key) ?? false;
  }

  isEnabled(key: REMOTE_CONFIG_KEYS): boolean {
    return this.getBoolConfig(key);
  }

  isDisabled(key: REMOTE_CONFIG_KEYS): boolean {
    return !this.isEnabled(key);
  }

  getNumberConfig(key: REMOTE_CONFIG_KEYS): number {
    return this.remoteConfig?.getInt(key) ?? 0;
  }

  getTextConfig(key: REMOTE_CONFIG_KEYS): string {
    return this.remoteConfig?.getString(key) ?? '';
  }

  /** The browser build stands in for the Android app, so it reads the Android switch. */
  platformBasedConfigs(androidKey: REMOTE_CONFIG_KEYS, iosKey: REMOTE_CONFIG_KEYS): boolean {
    if (this.platform.os === 'ios') return this.isEnabled(iosKey);
    return this.isEnabled(androidKey);
  }

  private reportCategoriesExperiment(): void {
    const categoriesV2 = this.platformBasedConfigs(
      REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_CATEGORIES_V2_ANDROID,
      REMOTE_CONFIG_KEYS.FEATURE_HOME_PAGE_CATEGORIES_V2_IOS,
    );
    this.config.eventBus.fire(
      new FeatureExperimentEvent({
        key: 'featureHomePageCategoriesV2',
        value: String(categoriesV2),
      }),
    );
  }
}
