export { ProductWidget } from './product/ProductWidget';
export {
  FirstRecommendationSection,
  RecommendationList,
} from './recommendations/RecommendationSections';
