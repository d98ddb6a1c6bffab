import { ReleaseConfig } from './ReleaseConfig';
import { debugSettings, type EnvironmentSettings } from './settings';

/** The staging environment: the local gateway over plain http, its own HTTP client and event bus. */
export class DebugConfig extends ReleaseConfig {
  protected override get settings(): EnvironmentSettings {
    return debugSettings;
  }

  override get appName(): string {
    return 'sorvan-staging';
  }

  override get apiGatewayScheme(): string {
    return 'http';
  }

  /** No performance traces from debug builds. */
  protected override get tracesSampleRate(): number {
    return 0.0;
  }
}
