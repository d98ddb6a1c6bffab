import { cloudApps as defaultCloudApps, type CloudApps } from '@/platform/cloudApp';
import {
  errorReporting as defaultErrorReporting,
  type ErrorReporting,
} from '@/platform/errorReporting';
import { exposeReplyDecodeTiming } from '@/shell/api/replyDecodeTiming';
import { type AppConfig, createAppConfig } from '@/shell/config';
import { exposeFiredEvents } from '@/shell/events/firedEvents';
import { loadAppFonts } from '@/platform/fonts';
import { fonts } from '@/shell/theme/fonts';

import { installErrorGuard } from './errorGuard';

export type StartServices = {
  createConfig: () => AppConfig;
  cloudApps: Pick<CloudApps, 'initializeApp'>;
  errorReporting: ErrorReporting;
  installGuard: (reporting: ErrorReporting) => void;
  loadFonts: (headline: string) => Promise<void>;
};

const defaultStartServices: StartServices = {
  createConfig: () => createAppConfig(),
  cloudApps: defaultCloudApps,
  errorReporting: defaultErrorReporting,
  installGuard: installErrorGuard,
  loadFonts: loadAppFonts,
};

/**
 * Start-up before the root exists, each step after the one before: the
 * build's configuration, the named cloud app (the one the deep links, remote
 * flags and editorial content look up), then error reporting with its guard.
 * A failing step ends start-up with that failure; the root is not built.
 */
export async function startApp(services: StartServices = defaultStartServices): Promise<AppConfig> {
  const config = services.createConfig();
  exposeFiredEvents(config.eventBus);
  exposeReplyDecodeTiming();
  // Texts draw in the system's face until the app's own arrives: start-up never waits for it.
  services
    .loadFonts(fonts.headline)
    .catch((error: unknown) => config.logger.e('Fonts not loaded', error));
  await services.cloudApps.initializeApp(config.firebaseOptions, config.appName);
  await services.errorReporting.init(config.sentryOptions);
  services.installGuard(services.errorReporting);
  return config;
}

let started: Promise<AppConfig> | undefined;

/** Start-up runs once per process, however often the entry component mounts. */
export function main(): Promise<AppConfig> {
  started ??= startApp();
  return started;
}
