/**
 * A stand-in for the API gateway client: answers come from a script, per
 * route or in plain order, and every request sent is kept for assertions.
 */
import type { DescMessage, Message, MessageInitShape } from '@bufbuild/protobuf';

import { create, toBinary } from '@/messages/model';
import type { RouteName } from '@/messages/routes';
import { TransportError } from '@/messages/TransportError';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';

/** A reply, a failure of the request, or a function that gives either from the request sent. */
export type Answer =
  ApiReply | Error | Promise<ApiReply> | ((message: Message) => ApiReply | Promise<ApiReply>);

export type SentRequest = { route: RouteName; message: Message };

export type GatewayOptions = {
  /**
   * What a request without any answer left does: `throws` fails it at once;
   * `neverAnswers` leaves it pending, like a backend that is slow to reply,
   * for tests whose services ask for routes the test does not care about.
   */
  unscripted?: 'throws' | 'neverAnswers';
};

function answerWith(answer: Answer, message: Message): ApiReply | Promise<ApiReply> {
  if (answer instanceof Error) throw answer;
  return typeof answer === 'function' ? answer(message) : answer;
}

/**
 * A request takes the first answer left of: the answers scripted for its
 * route, the answers scripted for any route, its route's standing answer.
 */
export class ScriptedGateway {
  readonly sent: SentRequest[] = [];
  private readonly scripts = new Map<RouteName, Answer[]>();
  private readonly inOrder: Answer[] = [];
  private readonly fallbacks = new Map<RouteName, Answer>();
  private readonly unscripted: NonNullable<GatewayOptions['unscripted']>;

  constructor({ unscripted = 'throws' }: GatewayOptions = {}) {
    this.unscripted = unscripted;
  }

  readonly request = async (route: RouteName, message: Message): Promise<ApiReply> => {
    this.sent.push({ route, message });
    const answer =
      this.scripts.get(route)?.shift() ?? this.inOrder.shift() ?? this.fallbacks.get(route);
    if (answer !== undefined) return answerWith(answer, message);
    if (this.unscripted === 'neverAnswers') return new Promise<ApiReply>(() => undefined);
    throw new Error(`No answer scripted for ${route}`);
  };

  /** Answers the next request of `route` (after earlier scripted answers). */
  next(route: RouteName, answer: Answer): this {
    this.scripts.set(route, [...(this.scripts.get(route) ?? []), answer]);
    return this;
  }

  /** Answers the next requests, whatever their route, one answer each in the order given. */
  answer(...answers: Answer[]): this {
    this.inOrder.push(...answers);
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
    this.next(route, async (message) => {
      await released;
      return answerWith(answer, message);
    });
    return async () => {
      release();
      await released;
    };
  }

  routesSent(): RouteName[] {
    return this.sent.map((request) => request.route);
  }

  sentTo(route: RouteName): Record<string, unknown>[] {
    return this.sent
      .filter((request) => request.route === route)
      .map(({ message }) => message as Record<string, unknown>);
  }
}

/** A reply with the given message as its body. */
export function replyOf<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
  status = 200,
): ApiReply {
  return { status, headers: {}, body: toBinary(schema, create(schema, init)) };
}

/** A reply that carries a status and a plain-text body instead of a message. */
export function statusOnly(status: number, body = 'refused'): ApiReply {
  return { status, headers: {}, body: new TextEncoder().encode(body) };
}

/** A request that failed on the way, as the gateway client reports it. */
export function transportFailure(route: RouteName): TransportError {
  return new TransportError(route, undefined, { cause: connectionReset() });
}

/** A request dropped by the network, failing with the bare error of the layer below. */
export function connectionReset(): Error {
  return new Error('connection reset');
}
