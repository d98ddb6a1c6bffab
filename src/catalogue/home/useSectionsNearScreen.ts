import { useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { type HomeSection, sectionsWithin } from '../state/home/homeSections';

/** How far below the screen home sections are drawn ahead of the scroll, in screens. */
const SECTIONS_AHEAD = 1;

type SectionsReach = {
  heights: Partial<Record<HomeSection, number>>;
  /** The furthest the column has been scrolled down. */
  furthest: number;
  /** How many leading sections have been drawn. */
  drawn: number;
};

/**
 * Draws the home sections near the screen only: those whose top is within a
 * screen below its bottom, more as the column scrolls down. A section not
 * drawn yet takes no room; a drawn one stays drawn.
 */
export function useSectionsNearScreen(sections: readonly HomeSection[]) {
  const { height } = useWindowDimensions();
  const [reach, setReach] = useState<SectionsReach>({ heights: {}, furthest: 0, drawn: 0 });
  const drawnOf = (state: SectionsReach) =>
    sectionsWithin(
      sections.map((section) => state.heights[section]),
      state.drawn,
      sections.length,
      state.furthest + height * (1 + SECTIONS_AHEAD),
    );
  /** The next state, keeping drawn what the state before drew; the same state when nothing changes. */
  const advance = (before: SectionsReach, change: Partial<SectionsReach>): SectionsReach => {
    const next = { ...before, ...change, drawn: drawnOf(before) };
    const drawn = drawnOf(next);
    const same =
      drawn === before.drawn &&
      next.furthest === before.furthest &&
      next.heights === before.heights;
    return same ? before : { ...next, drawn };
  };
  const drawn = drawnOf(reach);
  return {
    isDrawn: (index: number) => index < drawn,
    onSectionLayout: (section: HomeSection) => (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.height;
      setReach((before) =>
        before.heights[section] === measured
          ? before
          : advance(before, { heights: { ...before.heights, [section]: measured } }),
      );
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      // Only a scroll that draws one more section draws the page again.
      setReach((before) => {
        if (offset <= before.furthest) return before;
        const next = advance(before, { furthest: offset });
        return next.drawn === drawnOf(before) ? before : next;
      });
    },
  };
}
