import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function MySubscriptionPage() {
  return <PlaceholderPage page="MySubscriptionPage" />;
}
