/** One shimmer sweep across a bone. */
export const SWEEP_PERIOD_MS = 1500;
/** One jumping dot's rise, and again its fall. */
export const DOT_STEP_MS = 100;
/** How far a jumping dot rises. */
export const DOT_RISE = -5;
