import { Platform } from 'react-native';

import type { CustomerResponse } from '@/messages/gen/customer_pb';
import {
  type DynamicConfig,
  DynamicConfigRequestSchema,
  type DynamicConfigsResponse,
  PLATFORM,
  SOURCE,
} from '@/messages/gen/dynamicConfig_pb';
import { create } from '@/messages/model';
import { type DeviceInfo, deviceInfo } from '@/platform/deviceInfo';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config/AppConfig';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Load } from '@/shell/state/operation';

import { DYNAMIC_CONFIG_KEYS, dynamicConfigKeyOf } from './DYNAMIC_CONFIG_KEYS';

export { DYNAMIC_CONFIG_KEYS, dynamicConfigKeyText } from './DYNAMIC_CONFIG_KEYS';

export type DynamicConfigNotifierConfig = Pick<AppConfig, 'apiClient' | 'channelId' | 'logger'>;

/** What the holder needs of the running platform; tests hand in their own. */
export interface DynamicConfigPlatform {
  os: string;
  deviceInfo: Pick<DeviceInfo, 'appVersion'>;
}

const defaultPlatform: DynamicConfigPlatform = { os: Platform.OS, deviceInfo };

/** The backend's feature settings that the app knows by name, asked for once the customer is known. */
export class VeltrinDynamicConfigNotifier extends ChangeNotifier {
  private readonly kept = new Map<DYNAMIC_CONFIG_KEYS, DynamicConfig>();
  private readonly loadConfigs = new Load<DynamicConfigsResponse>(this);

  constructor(
    private readonly config: DynamicConfigNotifierConfig,
    private readonly platform: DynamicConfigPlatform = defaultPlatform,
  ) {
    super();
  }

  get configs(): ReadonlyMap<DYNAMIC_CONFIG_KEYS, DynamicConfig> {
    return this.kept;
  }

  /** Completes once the request is on its way; the reply is taken in when it arrives. */
  async fetchConfigs(customer: CustomerResponse): Promise<void> {
    const request = create(DynamicConfigRequestSchema, {
      channelId: this.config.channelId,
      cityId: customer.cityId,
      source: SOURCE.APP,
      customerId: customer.id,
      appVersion: await this.platform.deviceInfo.appVersion(),
      platform: this.platform.os === 'android' ? PLATFORM.ANDROID : PLATFORM.IOS,
    });
    // A reply for a customer signed out meanwhile is not taken in.
    void this.loadConfigs.run(
      () =>
        requestReply(this.config, 'dynamicConfigs', request).catch((error: unknown) => {
          this.config.logger.e('Dynamic configurations not taken in', error);
          throw error;
        }),
      (response) => this.keepKnown(response.configs),
    );
  }

  /** Configs whose upper-cased name is a member name, in reply order, so a later one of a name wins. */
  private keepKnown(configs: readonly DynamicConfig[]): void {
    for (const config of configs) {
      const key = dynamicConfigKeyOf(config.name);
      if (key !== undefined) this.kept.set(key, config);
    }
  }
}
