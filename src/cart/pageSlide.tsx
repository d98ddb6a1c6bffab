import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { PAGE_SLIDE_MS, type SlideEasing } from './pageSlideTiming';

/** The cart sheet's row of pages, moved a page width at a time. */
export type PageSlide = {
  style: ReturnType<typeof useAnimatedStyle>;
  slideTo(page: number, easing: SlideEasing): void;
};

/** The row's offset, animated on the phone's UI thread. */
export function usePageSlide(width: number): PageSlide {
  const offset = useSharedValue(0);
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: -offset.value * width }] }));
  return {
    style,
    slideTo: (page, easing) => {
      offset.value = withTiming(page, {
        duration: PAGE_SLIDE_MS,
        easing: easing === 'in' ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      });
    },
  };
}

/** The view that carries the slide's style. */
export const SlidingRow = Animated.View;
