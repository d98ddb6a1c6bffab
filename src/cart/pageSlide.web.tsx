import { useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { PAGE_SLIDE_MS, type SlideEasing } from './pageSlideTiming';

/** The cart sheet's row of pages, moved a page width at a time. */
export type PageSlide = {
  style: ViewStyle;
  slideTo(page: number, easing: SlideEasing): void;
};

type Slide = { page: number; easing: SlideEasing };

/**
 * The row's offset as a CSS transition: one render per slide, and the browser
 * moves it. CSS's `ease-in` and `ease-out` are the phone's eased curves.
 */
export function usePageSlide(width: number): PageSlide {
  const [slide, setSlide] = useState<Slide>({ page: 0, easing: 'out' });
  // React Native's style type has no transitions; react-native-web passes them to the page.
  const style = {
    transform: [{ translateX: -slide.page * width }],
    transitionProperty: 'transform',
    transitionDuration: `${PAGE_SLIDE_MS}ms`,
    transitionTimingFunction: `ease-${slide.easing}`,
  } as ViewStyle;
  return { style, slideTo: (page, easing) => setSlide({ page, easing }) };
}

/** The view that carries the slide's style. */
export const SlidingRow = View;
