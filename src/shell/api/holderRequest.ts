import {
  acceptReply,
  parseReply,
  type ReplyMessageOf,
  type ReplyOf,
  type RequestOf,
  type RouteName,
} from '@/messages/routes';
import type { AppConfig } from '@/shell/config/AppConfig';

/**
 * The route's reply as its message, only when it succeeded: status 200 and not
 * marked failed. Anything else throws a `RequestFailure` whose `reason` a
 * screen may show (see `acceptReply`).
 */
export async function requestReply<R extends RouteName>(
  config: Pick<AppConfig, 'apiClient'>,
  route: R,
  message: RequestOf<R>,
): Promise<ReplyMessageOf<R>> {
  return acceptReply(route, await config.apiClient.request(route, message));
}

/**
 * The reply whatever its status, with the status beside it: only for the
 * calls that read an error status's body on purpose (listed in the shell's
 * README). A transport failure, or an error status with an empty body, still
 * throws a `TransportError`.
 */
export async function requestReadingAnyStatus<R extends RouteName>(
  config: Pick<AppConfig, 'apiClient'>,
  route: R,
  message: RequestOf<R>,
): Promise<{ reply: ReplyOf<R>; status: number }> {
  const raw = await config.apiClient.request(route, message);
  return { reply: parseReply(route, raw), status: raw.status };
}
