import { lazyPage } from '@/shell/routes/lazyPage';

/** The bar (and the cart sheet it opens) comes after the first screen, in a chunk of its own. */
export const LazyBottomBar = lazyPage(() =>
  import('./BottomBarWidget').then((module) => module.BottomBarWidget),
);
