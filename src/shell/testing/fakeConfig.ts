/**
 * A configuration for tests: only the members a test reads are real, the
 * backend is a `ScriptedGateway`, the logger keeps its lines.
 */
import type { AppConfig } from '@/shell/config/AppConfig';
import { EventBus } from '@/shell/events/EventBus';
import { Logger } from '@/shell/logging/Logger';

import { ScriptedGateway } from './gateway';

export interface FakeConfig {
  readonly config: AppConfig;
  readonly api: ScriptedGateway;
  readonly logLines: string[];
}

/** `overrides` replace members; every member not given and not faked here is absent. */
export function fakeConfig(
  overrides: Partial<Record<keyof AppConfig, unknown>> = {},
  api = new ScriptedGateway(),
): FakeConfig {
  const logLines: string[] = [];
  const members = {
    appName: 'sorvan',
    channel: 'D2C',
    channelId: '00000000-0000-4000-8000-000000000001',
    logger: new Logger({ enabled: true, sink: (line) => logLines.push(line) }),
    eventBus: new EventBus(),
    apiClient: api,
    ...overrides,
  };
  // Tests read only the members they use; the rest of the configuration stays absent on purpose.
  return { config: members as unknown as AppConfig, api, logLines };
}
