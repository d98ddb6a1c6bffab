import { RecordingErrorReporting } from '@/platform/errorReporting';
import type { AppConfig } from '@/shell/config';

import { startApp, type StartServices } from './main';

function services(steps: string[], failAt?: string) {
  const config = {
    appName: 'sorvan',
    logger: { e: jest.fn() },
    firebaseOptions: { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p' },
    sentryOptions: () => undefined,
  } as unknown as AppConfig;
  const reporting = new RecordingErrorReporting();
  const step = async (name: string) => {
    steps.push(name);
    if (name === failAt) throw new Error(`${name} failed`);
  };
  const chosen: StartServices = {
    createConfig: () => {
      steps.push('configuration');
      return config;
    },
    cloudApps: {
      initializeApp: async (options, name) => {
        await step(`cloud app ${name}`);
        expect(options).toBe(config.firebaseOptions);
        return { name: name ?? '', options };
      },
    },
    errorReporting: Object.assign(reporting, {
      init: async (configure: (options: object) => void) => {
        expect(configure).toBe(config.sentryOptions);
        await step('error reporting');
      },
    }),
    installGuard: () => void steps.push('guard'),
    loadFonts: (family) => step(`fonts ${family}`),
  };
  return { chosen, config };
}

describe('start-up before the root', () => {
  it('chooses the configuration, then initialises the named cloud app, then error reporting', async () => {
    const steps: string[] = [];
    const { chosen, config } = services(steps);
    await expect(startApp(chosen)).resolves.toBe(config);
    expect(steps).toEqual([
      'configuration',
      'fonts Karbon',
      'cloud app sorvan',
      'error reporting',
      'guard',
    ]);
  });

  it('goes on without waiting for the fonts, and a font that fails to load is only logged', async () => {
    const steps: string[] = [];
    const { chosen, config } = services(steps, 'fonts Karbon');
    await expect(startApp(chosen)).resolves.toBe(config);
    expect(steps).toContain('guard');
    expect(config.logger.e).toHaveBeenCalledWith('Fonts not loaded', expect.any(Error));
  });

  it('ends with the failure of the cloud app and starts nothing after it', async () => {
    const steps: string[] = [];
    await expect(startApp(services(steps, 'cloud app sorvan').chosen)).rejects.toThrow(
      'cloud app sorvan failed',
    );
    expect(steps).toEqual(['configuration', 'fonts Karbon', 'cloud app sorvan']);
  });
});
