import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * When a component's one-time work runs:
 * - `afterFirstFrame`: once its first frame has been drawn, so a load never
 *   holds the screen's first picture back;
 * - `afterCommit`: after its first commit, with what that render saw;
 * - `beforePaint`: before its first picture shows, for a holder's state the
 *   first frame must already draw (the holder notifies; the redraw happens
 *   before the browser paints).
 */
export type OnceTiming = 'afterFirstFrame' | 'afterCommit' | 'beforePaint';

export type OnceOptions = {
  /** The work waits for the first commit where this holds. */
  when?: boolean;
  timing?: OnceTiming;
};

type OnceState = { ran: boolean; framed: boolean; action: () => void; when: boolean };

function runIfDue(once: OnceState): void {
  if (once.ran || !once.framed || !once.when) return;
  once.ran = true;
  once.action();
}

/**
 * Runs `action` once in a component's life: the screen's loads, its one
 * report, its one-time holder reset. Never during render; re-renders,
 * a changed `action` and React's development double render and double
 * effect run nothing more. `action` runs as the latest render made it.
 */
export function useOnce(
  action: () => void,
  { when = true, timing = 'afterFirstFrame' }: OnceOptions = {},
): void {
  const once = useRef<OnceState>({
    ran: false,
    framed: timing !== 'afterFirstFrame',
    action,
    when,
  });
  useLayoutEffect(() => {
    once.current.action = action;
    once.current.when = when;
  });
  useLayoutEffect(() => {
    if (timing === 'beforePaint') runIfDue(once.current);
  }, [when, timing]);
  useEffect(() => {
    // After the first frame, a `when` that turns true runs the work here.
    if (timing !== 'beforePaint') runIfDue(once.current);
  }, [when, timing]);
  useEffect(() => {
    if (once.current.framed) return;
    const frame = requestAnimationFrame(() => {
      once.current.framed = true;
      runIfDue(once.current);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
