export { analyticsHelpers } from './holders';
