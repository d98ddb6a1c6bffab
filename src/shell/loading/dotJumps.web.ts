import { useMemo } from 'react';

import { cssLoop } from '@/shell/kit/cssLoop';

import { DOT_RISE, DOT_STEP_MS } from './timing';

function percentOf(partMs: number, wholeMs: number): string {
  return `${((100 * partMs) / wholeMs).toFixed(2)}%`;
}

/**
 * One dot's jump as CSS: it rises for a step, falls for the next, then rests
 * while the others jump; the last dot's fall ends the round, as on the phone.
 */
function dotJump(index: number, numberOfDots: number) {
  const periodMs = (numberOfDots + 1) * DOT_STEP_MS;
  const down = { transform: 'translateY(0px)' };
  return cssLoop({
    keyframes: {
      '0%': down,
      [percentOf(DOT_STEP_MS, periodMs)]: { transform: `translateY(${DOT_RISE}px)` },
      [percentOf(2 * DOT_STEP_MS, periodMs)]: down,
      '100%': down,
    },
    periodMs,
    delayMs: index * DOT_STEP_MS,
    timing: 'ease-in-out',
  });
}

/** Each dot's rise and fall, in turn, run by the browser as CSS animations. */
export function useDotJumps(numberOfDots: number) {
  return useMemo(
    () => Array.from({ length: numberOfDots }, (_, index) => dotJump(index, numberOfDots)),
    [numberOfDots],
  );
}
