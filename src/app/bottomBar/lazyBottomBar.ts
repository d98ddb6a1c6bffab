import { lazyWidget } from '@/shell/routes/lazyPage';

import { BOTTOM_BAR_HEIGHT } from './BottomBarPlaceholder';

/** The bar (and the cart sheet it opens) comes after the first screen, in a chunk of its own. */
export const LazyBottomBar = lazyWidget(
  () => import('./BottomBarWidget').then((module) => module.BottomBarWidget),
  { failureStyle: { height: BOTTOM_BAR_HEIGHT } },
);
