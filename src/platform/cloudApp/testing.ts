import { LocalCloudApps } from './LocalCloudApps';
import type { CloudApps } from './types';

export * from './types';

/** What Jest loads in place of the vendor's module (see jest.setup.js). */
export const cloudApps: CloudApps = new LocalCloudApps();
