/**
 * A configuration for the root's tests: a gateway that answers by route, a
 * real vault over memory storage, the local attribution SDK and a fresh bus.
 */
import type { DescMessage, Message, MessageInitShape } from '@bufbuild/protobuf';

import { RecordingAttributionSdk } from '@/platform/attribution';
import { RecordingCrashLog } from '@/platform/crashLog';
import { RecordingErrorReporting } from '@/platform/errorReporting';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { create, toBinary } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import type { AppConfig } from '@/shell/config';
import { EventBus } from '@/shell/events/EventBus';
import { Logger } from '@/shell/logging/Logger';
import { CUSTOMER_ID_KEY, TOKEN_KEY, Vault } from '@/shell/session/Vault';

export function replyOf<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
  status = 200,
): ApiReply {
  return { status, headers: {}, body: toBinary(schema, create(schema, init)) };
}

type Answer = ApiReply | ((message: Message) => ApiReply | Promise<ApiReply>);

/** Answers each route with its scripted reply; a route without one never answers. */
export class RouteGateway {
  readonly sent: { route: RouteName; message: Message }[] = [];
  private readonly answers = new Map<RouteName, Answer>();

  on(route: RouteName, answer: Answer): this {
    this.answers.set(route, answer);
    return this;
  }

  routesSent(): RouteName[] {
    return this.sent.map((request) => request.route);
  }

  async request(route: RouteName, message: Message): Promise<ApiReply> {
    this.sent.push({ route, message });
    const answer = this.answers.get(route);
    if (answer === undefined) return new Promise<ApiReply>(() => undefined);
    return typeof answer === 'function' ? answer(message) : answer;
  }
}

export type TestRoot = {
  config: AppConfig;
  gateway: RouteGateway;
  storage: MemorySecureStorage;
  attribution: RecordingAttributionSdk;
  eventBus: EventBus;
  logLines: string[];
};

export function signedInStorage(): MemorySecureStorage {
  return new MemorySecureStorage({ [TOKEN_KEY]: 'token-1', [CUSTOMER_ID_KEY]: 'customer-1' });
}

export function testRoot({
  storage = new MemorySecureStorage(),
  gateway = new RouteGateway(),
  overrides = {},
}: {
  storage?: MemorySecureStorage;
  gateway?: RouteGateway;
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
