import { engagement, type Engagement } from '@/platform/engagement';
import type { AppConfig } from '@/shell/config';

const DEBUG_LEVEL = 3;

const NOTIFICATION_CHANNEL = {
  id: 'transactional',
  name: 'Transactions',
  description: 'This channel is used for transactional notifications',
  importance: 5,
  showBadge: true,
};

/** Sets up the engagement SDK; it subscribes to no event yet. */
export class CleverTapAnalyticsHelper {
  readonly enabled: boolean;

  constructor(config: AppConfig, sdk: Engagement = engagement) {
    sdk.setDebugLevel(DEBUG_LEVEL);
    sdk.createNotificationChannel(NOTIFICATION_CHANNEL);
    sdk.initializeInbox();
    this.enabled = config.isCleverTapEnabled;
  }
}
