import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';

const options = { apiKey: 'key', appId: 'app', messagingSenderId: '1', projectId: 'project' };

/** Cloud apps with the app the holders look up by the configuration's `appName` initialised. */
export async function cloudAppsWithApp(): Promise<LocalCloudApps> {
  const cloudApps = new LocalCloudApps();
  await cloudApps.initializeApp(options, 'sorvan');
  return cloudApps;
}
