export { CatalogSearchNotifier } from './CatalogSearchNotifier';
export { CategoriesNotifier } from './CategoriesNotifier';
export {
  HomePageStickyBottomBarNotifier,
  getPendingOrders,
} from './HomePageStickyBottomBarNotifier';
export * as CatalogMixin from './CatalogMixin';
export { MangoShowcaseNotifier } from './MangoShowcaseNotifier';
export { MultipleVariantNotifier } from './MultipleVariantNotifier';
export { ProductWidget } from './product/ProductWidget';
export { RecommendationNotifier } from './RecommendationNotifier';
export {
  FirstRecommendationSection,
  RecommendationList,
} from './recommendations/RecommendationSections';
export { ShowcaseNotifier } from './ShowcaseNotifier';
export {
  DeliveryFeedbackModel,
  ItemFeedbackModel,
  OngoingOrderModel,
  StickyBarModel,
  StickyBottomBarType,
  stickyBottomBarTypeText,
  type StickyBarMixin,
} from './StickyBarModel';
export { TagNotifier } from './TagNotifier';
export { catalogueHolders } from './holders';
export {
  type CatalogueRoutes,
  CategoryPage,
  HomePage,
  MangoShowcasePage,
  SearchPage,
  ShowcasePage,
  TagPage,
  catalogueRoutes,
} from './routes';
