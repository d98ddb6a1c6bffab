import type { DescMessage, MessageInitShape } from '@bufbuild/protobuf';

import { create, toBinary } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import type { AppConfig } from '@/shell/config';
import { Logger } from '@/shell/logging/Logger';

type Answer = (message: unknown) => Promise<ApiReply>;

export type SentRequest = { route: RouteName; message: Record<string, unknown> };

/**
 * A gateway that answers from a script, per route, in order; an answer may be
 * held back to test what happens while a request is under way.
 */
export class ScriptedGateway {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<RouteName, Answer[]>();
  private readonly fallbacks = new Map<RouteName, Answer>();

  readonly request = async (route: RouteName, message: unknown): Promise<ApiReply> => {
    this.sent.push({ route, message: message as Record<string, unknown> });
    const answer = this.scripts.get(route)?.shift() ?? this.fallbacks.get(route);
    if (!answer) throw new Error(`No answer scripted for ${route}`);
    return answer(message);
  };

  /** Answers the next request of `route` (after earlier scripted answers). */
  then(route: RouteName, answer: Answer): this {
    this.scripts.set(route, [...(this.scripts.get(route) ?? []), answer]);
    return this;
  }

  /** Answers every request of `route` that no scripted answer is left for. */
  always(route: RouteName, answer: Answer): this {
    this.fallbacks.set(route, answer);
    return this;
  }

  /** Holds the next answer of `route` until the returned function is called. */
  hold(route: RouteName, answer: Answer): () => Promise<void> {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.then(route, async (message) => {
      await released;
      return answer(message);
    });
    return async () => {
      release();
      await released;
    };
  }

  sentTo(route: RouteName): Record<string, unknown>[] {
    return this.sent.filter((request) => request.route === route).map(({ message }) => message);
  }
}

export function replyOf<Desc extends DescMessage>(
  schema: Desc,
  init: MessageInitShape<Desc>,
  status = 200,
): Answer {
  return async () => ({ status, headers: {}, body: toBinary(schema, create(schema, init)) });
}

export function statusOnly(status: number, body = 'refused'): Answer {
  return async () => ({ status, headers: {}, body: new TextEncoder().encode(body) });
}

export function transportFailure(): Answer {
  return async () => {
    throw new Error('connection reset');
  };
}

/** A configuration with the scripted gateway and a logger that keeps its lines. */
export function testConfig(gateway: ScriptedGateway, extra: Partial<AppConfig> = {}) {
  const lines: string[] = [];
  const config = {
    apiClient: { request: gateway.request },
    logger: new Logger({ enabled: true, sink: (line) => lines.push(line) }),
    ...extra,
  } as unknown as AppConfig;
  return { config, lines };
}
