import { Platform } from 'react-native';

import type { CustomerNotifier } from '@/account/state';
import { cloudApps, type CloudAppOptions } from '@/platform/cloudApp';
import { crashLog, type CrashLog } from '@/platform/crashLog';
import { engagement, type Engagement } from '@/platform/engagement';
import type { AppConfig } from '@/shell/config';
import { NotificationHelper } from '@/shell/push';

/** The outside services the first screen waits for; tests hand in their own. */
export type StartupServices = {
  cloudApps: { initializeApp(options: CloudAppOptions): Promise<unknown> };
  crashLog: Pick<CrashLog, 'setCollectionEnabled'>;
  engagement: Pick<Engagement, 'registerForPush'>;
  initNotifications: (customer: CustomerNotifier) => Promise<void>;
  os: string;
};

const defaultServices: StartupServices = {
  cloudApps,
  crashLog,
  engagement,
  initNotifications: (customer) => NotificationHelper.init(customer),
  os: Platform.OS,
};

/** Default cloud app, crash collection, push registration (iOS only), then notifications. */
async function cloudSetUp(
  config: AppConfig,
  customer: CustomerNotifier,
  services: StartupServices,
): Promise<void> {
  await services.cloudApps.initializeApp(config.firebaseOptions);
  await services.crashLog.setCollectionEnabled(true);
  if (services.os === 'ios') await services.engagement.registerForPush();
  await services.initNotifications(customer);
}

/**
 * Starts the three waits of the first screen together: the session check, the
 * cloud set-up chain and the stored customer id. Yields whether a session exists.
 */
export async function startupWaits(
  config: AppConfig,
  customer: CustomerNotifier,
  services: StartupServices = defaultServices,
): Promise<boolean> {
  const [signedIn] = await Promise.all([
    config.vault.isLoggedIn(),
    cloudSetUp(config, customer, services),
    config.vault.getCustomerId(),
  ]);
  return signedIn;
}
