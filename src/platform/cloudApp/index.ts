import { LocalCloudApps } from './LocalCloudApps';
import type { CloudApps } from './types';

export * from './types';

/** Browsers keep the cloud platform's apps locally; phones use the vendor's module. */
export const cloudApps: CloudApps = new LocalCloudApps();
