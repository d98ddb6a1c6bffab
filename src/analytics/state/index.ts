export { AppsflyerAnalyticsHelper } from './AppsflyerAnalyticsHelper';
export { CleverTapAnalyticsHelper } from './CleverTapAnalyticsHelper';
export { FirebaseAnalyticsHelper } from './FirebaseAnalyticsHelper';
export { FirebaseAnalyticsObserver } from './FirebaseAnalyticsObserver';
