import type { AppConfig } from './AppConfig';
import { DebugConfig } from './DebugConfig';
import { ReleaseConfig } from './ReleaseConfig';
import { type AppEnvironment, appEnvironment } from './settings';

export type { AppConfig } from './AppConfig';
export { DebugConfig } from './DebugConfig';
export { ReleaseConfig } from './ReleaseConfig';
export { appEnvironment, type AppEnvironment } from './settings';

/** The configuration of the build's environment; the entry makes exactly one per process. */
export function createAppConfig(environment: AppEnvironment = appEnvironment): AppConfig {
  return environment === 'release' ? new ReleaseConfig() : new DebugConfig();
}
