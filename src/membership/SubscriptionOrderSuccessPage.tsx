import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function SubscriptionOrderSuccessPage() {
  return <PlaceholderPage page="SubscriptionOrderSuccessPage" />;
}
