import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function PurchaseOrderPage() {
  return <PlaceholderPage page="PurchaseOrderPage" appBar={{ title: 'Confirm Order' }} />;
}
