import {
  acceptReply,
  parseReply,
  type ReplyMessageOf,
  type ReplyOf,
  type RequestOf,
  type RouteName,
} from '@/messages/routes';
import type { AppConfig } from '@/shell/config/AppConfig';

/** What `whileLoading` drives of a holder: its loading flag and its notifications. */
export interface LoadingHolder {
  isLoading: boolean;
  notifyListeners(): void;
}

/**
 * Runs `work` with the holder's loading flag set: one notification as the flag
 * is set and one as it is cleared, so the second also publishes what `work`
 * stored. A failure that `handles` takes (by default every one) is logged with
 * `failure` and yields undefined; any other is thrown on once the flag is clear.
 */
export async function whileLoading<T>(
  holder: LoadingHolder,
  config: Pick<AppConfig, 'logger'>,
  failure: string,
  work: () => Promise<T>,
  handles: (error: unknown) => boolean = () => true,
): Promise<T | undefined> {
  holder.isLoading = true;
  holder.notifyListeners();
  try {
    return await work();
  } catch (error) {
    if (!handles(error)) throw error;
    config.logger.e(failure, error);
    return undefined;
  } finally {
    holder.isLoading = false;
    holder.notifyListeners();
  }
}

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
