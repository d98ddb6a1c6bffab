import { LocalCloudApps } from './LocalCloudApps';
import type { CloudApps } from './types';

export * from './types';

/** No maintained Expo module serves the cloud platform, so every build keeps its apps locally. */
export const cloudApps: CloudApps = new LocalCloudApps();
