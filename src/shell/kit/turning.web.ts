import { SPIN_PERIOD_MS } from './animation';
import { cssLoop } from './cssLoop';

const turning = cssLoop({
  keyframes: { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  periodMs: SPIN_PERIOD_MS,
});

/** A full turn every period, forever, run by the browser as a CSS animation. */
export function useTurning() {
  return turning;
}
