import * as firebaseApp from '@react-native-firebase/app';

import { type CloudApps, DuplicateCloudAppError, NoCloudAppError } from './types';

type NativeApp = { name: string; options: Record<string, string | undefined> };

jest.mock('@react-native-firebase/app', () => {
  const apps: NativeApp[] = [
    { name: '[DEFAULT]', options: { appId: 'default-app', projectId: 'p0', apiKey: 'k0' } },
  ];
  return {
    getApps: jest.fn(() => apps),
    getApp: jest.fn((name: string) => apps.find((app) => app.name === name)),
    initializeApp: jest.fn(async (options: NativeApp['options'], name: string) => {
      const app = { name, options };
      apps.push(app);
      return app;
    }),
  };
});

const { cloudApps } = jest.requireActual<{ cloudApps: CloudApps }>('./index.native');
const vendor = jest.mocked(firebaseApp);

const options = {
  apiKey: 'key',
  appId: 'app-1',
  messagingSenderId: '100',
  projectId: 'veltrin-staging',
  databaseURL: 'https://db.example',
  iosClientId: 'client-1',
};

describe('the cloud apps on the phone', () => {
  it('initialises a named app with the vendor options, and gives it back by name', async () => {
    const app = await cloudApps.initializeApp(options, 'sorvan-staging');
    expect(vendor.initializeApp).toHaveBeenCalledWith(
      {
        apiKey: 'key',
        appId: 'app-1',
        messagingSenderId: '100',
        projectId: 'veltrin-staging',
        databaseURL: 'https://db.example',
        storageBucket: undefined,
        clientId: 'client-1',
      },
      'sorvan-staging',
    );
    expect(app.name).toBe('sorvan-staging');
    expect(cloudApps.app('sorvan-staging').options.appId).toBe('app-1');
    expect(cloudApps.apps.map((each) => each.name)).toEqual(['[DEFAULT]', 'sorvan-staging']);
  });

  it('gives the same app again for the same options, refuses other ones', async () => {
    await expect(cloudApps.initializeApp(options, 'sorvan-staging')).resolves.toMatchObject({
      name: 'sorvan-staging',
    });
    await expect(
      cloudApps.initializeApp({ ...options, appId: 'app-2' }, 'sorvan-staging'),
    ).rejects.toBeInstanceOf(DuplicateCloudAppError);
    expect(vendor.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('takes the default app the platform made from the config file as it is', async () => {
    await expect(cloudApps.initializeApp(options)).resolves.toMatchObject({ name: '[DEFAULT]' });
    expect(vendor.initializeApp).toHaveBeenCalledTimes(1);
  });

  it('says when an app was never initialised', () => {
    expect(() => cloudApps.app('missing')).toThrow(NoCloudAppError);
  });
});
