import type { AppConfig } from '@/shell/config';

/** Turns the app's events into cloud-analytics events; it subscribes to no event yet. */
export class FirebaseAnalyticsHelper {
  readonly enabled: boolean;

  constructor(config: AppConfig) {
    this.enabled = config.isFirebaseAnalyticsEnabled;
  }
}
