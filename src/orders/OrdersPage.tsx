import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function OrdersPage() {
  return <PlaceholderPage page="OrdersPage" appBar={{ title: 'Orders' }} />;
}
