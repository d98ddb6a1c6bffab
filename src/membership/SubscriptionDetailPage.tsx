import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function SubscriptionDetailPage() {
  return <PlaceholderPage page="SubscriptionDetailPage" />;
}
