/**
 * A configuration for tests: only the members a test reads are real, the
 * backend is a scripted `FakeApiClient`, the logger keeps its lines.
 */
import type { DescMessage, Message, MessageInitShape } from '@bufbuild/protobuf';

import { create, toBinary } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import { TransportError } from '@/messages/TransportError';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import type { AppConfig } from '@/shell/config/AppConfig';
import { EventBus } from '@/shell/events/EventBus';
import { Logger } from '@/shell/logging/Logger';

/** A reply with the given message as its body. */
export function replyOf<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
  status = 200,
): ApiReply {
  return { status, headers: {}, body: toBinary(schema, create(schema, init)) };
}

type Answer = ApiReply | Error | Promise<ApiReply>;

export interface SentRequest {
  readonly route: RouteName;
  readonly message: Message;
}

/** Answers each request with the next scripted answer; an `Error` answer fails the request. */
export class FakeApiClient {
  readonly sent: SentRequest[] = [];
  private readonly answers: Answer[] = [];

  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** A transport failure, as the gateway client reports it. */
  failInTransport(route: RouteName): this {
    return this.answer(
      new TransportError(route, undefined, { cause: new Error('connection refused') }),
    );
  }

  async request(route: RouteName, message: Message): Promise<ApiReply> {
    this.sent.push({ route, message });
    const next = this.answers.shift();
    if (next === undefined) throw new Error(`No answer scripted for ${route}`);
    if (next instanceof Error) throw next;
    return next;
  }
}

export interface FakeConfig {
  readonly config: AppConfig;
  readonly api: FakeApiClient;
  readonly logLines: string[];
}

/** `overrides` replace members; every member not given and not faked here is absent. */
export function fakeConfig(overrides: Partial<Record<keyof AppConfig, unknown>> = {}): FakeConfig {
  const api = new FakeApiClient();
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
