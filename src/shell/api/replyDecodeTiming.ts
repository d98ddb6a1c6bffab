import { isRouteName, parseReply } from '@/messages/routes';
import { exposeTestHook } from '@/platform/deepLinks/testHook';

/** The ms each of `runs` decodes of a route's reply body takes, with the app's own parser. */
export function timeReplyDecode(route: string, body: Uint8Array, runs: number): number[] {
  if (!isRouteName(route)) throw new Error(`No route ${route}`);
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    parseReply(route, { status: 200, body });
    times.push(performance.now() - start);
  }
  return times;
}

/** In exports with test hooks, `timeReplyDecode(route, base64, runs)` for the bench, under the page's own CPU. */
export function exposeReplyDecodeTiming(): void {
  exposeTestHook({
    timeReplyDecode: (route: string, base64: string, runs: number) =>
      timeReplyDecode(
        route,
        Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)),
        runs,
      ),
  });
}
