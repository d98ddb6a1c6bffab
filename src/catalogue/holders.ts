import { appHolder } from '@/shell/state/appHolders';

import { CategoriesNotifier } from './state/CategoriesNotifier';
import { RecommendationNotifier } from './state/RecommendationNotifier';

/** The catalogue area's app-wide holders; the root sorts all areas' holders by their places. */
export const catalogueHolders = {
  categoriesNotifier: appHolder({
    type: CategoriesNotifier,
    create: (config) => new CategoriesNotifier(config),
    created: 30,
    provided: 30,
    sessionReset: 10,
  }),
  recommendationNotifier: appHolder({
    type: RecommendationNotifier,
    create: (config) => new RecommendationNotifier(config),
    created: 130,
    provided: 100,
  }),
};
