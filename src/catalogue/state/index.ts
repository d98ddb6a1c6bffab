export { CatalogSearchNotifier } from './CatalogSearchNotifier';
export { CategoriesNotifier } from './CategoriesNotifier';
export * as CatalogMixin from './CatalogMixin';
export { MangoShowcaseNotifier } from './MangoShowcaseNotifier';
export { MultipleVariantNotifier } from './MultipleVariantNotifier';
export { RecommendationNotifier } from './RecommendationNotifier';
export { ShowcaseNotifier } from './ShowcaseNotifier';
export { TagNotifier } from './TagNotifier';
