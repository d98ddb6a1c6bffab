import type { AttributionSdk } from '@/platform/attribution';
import type { AppConfig } from '@/shell/config';

/**
 * Starts the attribution SDK; its handlers go on the event bus only where the
 * configuration enables them, and none is subscribed yet.
 */
export class AppsflyerAnalyticsHelper {
  readonly appsflyerSdk: AttributionSdk;
  readonly enabled: boolean;

  constructor(config: AppConfig) {
    this.appsflyerSdk = config.appsflyerSdk;
    void this.appsflyerSdk.start();
    this.enabled = config.isAppsflyerEnabled;
  }
}
