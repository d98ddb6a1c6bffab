import type { AppHelper } from '@/shell/state/appHolders';

import { AppsflyerAnalyticsHelper } from './state/AppsflyerAnalyticsHelper';
import { CleverTapAnalyticsHelper } from './state/CleverTapAnalyticsHelper';
import { FirebaseAnalyticsHelper } from './state/FirebaseAnalyticsHelper';

/** The analytics helpers, created among the app-wide holders at these places and offered to no screen. */
export const analyticsHelpers: readonly AppHelper[] = [
  {
    type: FirebaseAnalyticsHelper,
    create: (config) => new FirebaseAnalyticsHelper(config),
    created: 100,
  },
  {
    type: AppsflyerAnalyticsHelper,
    create: (config) => new AppsflyerAnalyticsHelper(config),
    created: 110,
  },
  {
    type: CleverTapAnalyticsHelper,
    create: (config) => new CleverTapAnalyticsHelper(config),
    created: 120,
  },
];
