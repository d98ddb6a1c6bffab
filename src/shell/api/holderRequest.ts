import { parseReply, type ReplyOf, type RequestOf, type RouteName } from '@/messages/routes';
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

/** The route's reply as its message; fails as the gateway client and `parseReply` fail. */
export async function requestReply<R extends RouteName>(
  config: Pick<AppConfig, 'apiClient'>,
  route: R,
  message: RequestOf<R>,
): Promise<ReplyOf<R>> {
  return (await requestWithStatus(config, route, message)).reply;
}

/** As `requestReply`, with the status beside it for the calls that decide on it. */
export async function requestWithStatus<R extends RouteName>(
  config: Pick<AppConfig, 'apiClient'>,
  route: R,
  message: RequestOf<R>,
): Promise<{ reply: ReplyOf<R>; status: number }> {
  const raw = await config.apiClient.request(route, message);
  return { reply: parseReply(route, raw), status: raw.status };
}
