/** How far past either end a drag must go before the bar wraps round. */
export const LOOP_OVERSCROLL = 100;

/** The tile under the middle of the bar: (offset + width / 2) / width, cut to a whole number. */
export function stickyPageIndex(offset: number, width: number): number {
  return width > 0 ? Math.trunc((offset + width / 2) / width) : 0;
}

/** Where to scroll after a drag well past the last tile (the first) or before the first (the last). */
export function loopTarget(offset: number, maxOffset: number): number | undefined {
  if (offset > maxOffset + LOOP_OVERSCROLL) return 0;
  if (offset < -LOOP_OVERSCROLL) return maxOffset;
  return undefined;
}
