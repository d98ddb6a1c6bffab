import { LocalCloudApps } from './LocalCloudApps';
import { DEFAULT_APP_NAME, DuplicateCloudAppError, NoCloudAppError } from './types';

const options = { apiKey: 'key', appId: 'app', messagingSenderId: '1', projectId: 'project' };

describe('LocalCloudApps', () => {
  it('keeps named and default apps apart and lists them in order', async () => {
    const apps = new LocalCloudApps();
    const named = await apps.initializeApp(options, 'sorvan');
    const unnamed = await apps.initializeApp(options);

    expect(apps.app('sorvan')).toBe(named);
    expect(apps.app()).toBe(unnamed);
    expect(unnamed.name).toBe(DEFAULT_APP_NAME);
    expect(apps.apps.map((app) => app.name)).toEqual(['sorvan', DEFAULT_APP_NAME]);
  });

  it('gives the same app for a second initialisation with the same options, and refuses other options', async () => {
    const apps = new LocalCloudApps();
    const first = await apps.initializeApp(options, 'sorvan');

    await expect(apps.initializeApp({ ...options }, 'sorvan')).resolves.toBe(first);
    await expect(
      apps.initializeApp({ ...options, appId: 'other' }, 'sorvan'),
    ).rejects.toBeInstanceOf(DuplicateCloudAppError);
  });

  it('fails to look up an app that was never initialised, and records every call', async () => {
    const apps = new LocalCloudApps();
    await apps.initializeApp(options, 'sorvan');

    expect(() => apps.app('sorvan-staging')).toThrow(NoCloudAppError);
    expect(apps.calls).toEqual([
      { name: 'initializeApp', appName: 'sorvan', options },
      { name: 'app', appName: 'sorvan-staging' },
    ]);
  });
});
