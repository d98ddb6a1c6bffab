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

/** The largest offset the tiles scroll to: the content less the bar's own width. */
export function maxScrollOffset(contentWidth: number, viewportWidth: number): number {
  return Math.max(0, contentWidth - viewportWidth);
}

/**
 * Where to scroll after a drag is let go, for scroll views that stop at their
 * ends instead of reporting offsets past them (web, Android). With the
 * finger's travel known (offsets it would have moved), the drag counts as if
 * the view had followed it; without it, a drag that began at an end and left
 * the offset there pushed past that end.
 */
export function releasedLoopTarget(
  startOffset: number,
  endOffset: number,
  travel: number | undefined,
  maxOffset: number,
): number | undefined {
  if (maxOffset <= 0) return undefined;
  if (travel !== undefined) return loopTarget(startOffset + travel, maxOffset);
  if (Math.abs(endOffset - startOffset) >= 1) return undefined;
  if (startOffset >= maxOffset - 1) return 0;
  if (startOffset <= 1) return maxOffset;
  return undefined;
}
