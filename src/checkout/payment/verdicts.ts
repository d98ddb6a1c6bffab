import { useEffect, useRef } from 'react';

import { navigation } from '@/shell/navigation/navigator';
import { useThisScreen } from '@/shell/navigation/thisScreen';

import type { GatewayRoute } from '../state/payment/paymentStart';
import type { Verdict } from '../state/payment/PaymentResponseStatus';

/**
 * The pay button's wait for a gateway page's verdict, since a pushed route
 * cannot be awaited: one deferred per gateway route, resolved by the page as
 * it closes, or with no verdict when the page goes any other way.
 */
export class VerdictDesk {
  private readonly pending = new Map<GatewayRoute, (verdict: Verdict) => void>();

  /** The verdict of the next page of this route; an older wait of the route ends with none. */
  expect(route: GatewayRoute): Promise<Verdict> {
    this.settle(route, undefined);
    return new Promise((resolve) => this.pending.set(route, resolve));
  }

  /** Resolves the route's wait once; later calls, and calls with nobody waiting, do nothing. */
  settle(route: GatewayRoute, verdict: Verdict): void {
    const resolve = this.pending.get(route);
    if (!resolve) return;
    this.pending.delete(route);
    resolve(verdict);
  }
}

export const verdictDesk = new VerdictDesk();

/** Pushes the gateway page and waits for the verdict it closes with. */
export function openForVerdict(
  route: GatewayRoute,
  desk: VerdictDesk = verdictDesk,
): Promise<Verdict> {
  const verdict = desk.expect(route);
  // Called by the pay buttons once they know their page is still on top.
  // eslint-disable-next-line no-restricted-properties
  navigation.push(route);
  return verdict;
}

/**
 * A gateway page's side: `close(verdict)` hands the verdict over and leaves
 * the page; a page removed otherwise (back, reset, reload) gives no verdict.
 */
export function useVerdict(route: GatewayRoute, desk: VerdictDesk = verdictDesk) {
  const closed = useRef(false);
  const thisScreen = useThisScreen();
  useEffect(() => () => desk.settle(route, undefined), [desk, route]);
  return {
    close(verdict: Verdict): void {
      if (closed.current) return;
      closed.current = true;
      desk.settle(route, verdict);
      // Only this page goes: a screen opened over it meanwhile (the sign-out's) stays.
      thisScreen.leave();
    },
    isClosed: () => closed.current,
  };
}
