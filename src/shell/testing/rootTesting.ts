/**
 * A configuration for the root's tests: a gateway that answers by route and
 * leaves other routes pending, a real vault over memory storage, the local
 * attribution SDK and a fresh bus.
 */
import { RecordingAttributionSdk } from '@/platform/attribution';
import { RecordingCrashLog } from '@/platform/crashLog';
import { RecordingErrorReporting } from '@/platform/errorReporting';
import { MemorySecureStorage } from '@/platform/secureStorage';
import type { AppConfig } from '@/shell/config';
import { AppHealth } from '@/shell/health/AppHealth';
import { EventBus } from '@/shell/events/EventBus';
import { Logger } from '@/shell/logging/Logger';
import { CUSTOMER_ID_KEY, TOKEN_KEY, Vault } from '@/shell/session/Vault';
import { ScriptedGateway } from '@/shell/testing/gateway';

export type TestRoot = {
  config: AppConfig;
  gateway: ScriptedGateway;
  storage: MemorySecureStorage;
  attribution: RecordingAttributionSdk;
  eventBus: EventBus;
  logLines: string[];
};

export function signedInStorage(): MemorySecureStorage {
  return new MemorySecureStorage({ [TOKEN_KEY]: 'token-1', [CUSTOMER_ID_KEY]: 'customer-1' });
}

/** The root's services ask for routes a test may leave unscripted; those stay pending. */
export function rootGateway(): ScriptedGateway {
  return new ScriptedGateway({ unscripted: 'neverAnswers' });
}

export function testRoot({
  storage = new MemorySecureStorage(),
  gateway = rootGateway(),
  overrides = {},
}: {
  storage?: MemorySecureStorage;
  gateway?: ScriptedGateway;
  overrides?: Partial<Record<keyof AppConfig, unknown>>;
} = {}): TestRoot {
  const attribution = new RecordingAttributionSdk();
  const eventBus = new EventBus();
  const logLines: string[] = [];
  const vault = new Vault({
    storage,
    errorReporting: new RecordingErrorReporting(),
    crashLog: new RecordingCrashLog(),
  });
  const members = {
    appName: 'sorvan-staging',
    firebaseOptions: { apiKey: 'key', appId: 'app', messagingSenderId: '1', projectId: 'p' },
    juspayClientId: 'juspay-client',
    placeApiKey: 'places',
    channel: 'D2C',
    channelId: '00000000-0000-4000-8000-000000000001',
    isCleverTapEnabled: true,
    isAppsflyerEnabled: false,
    isFirebaseAnalyticsEnabled: true,
    appsflyerSdk: attribution,
    eventBus,
    vault,
    apiClient: gateway,
    appHealth: new AppHealth(),
    logger: new Logger({ enabled: true, sink: (line) => logLines.push(line) }),
    ...overrides,
  };
  // Only the members the root and its stand-in holders read are present.
  const config = members as unknown as AppConfig;
  return { config, gateway, storage, attribution, eventBus, logLines };
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
