import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function DeliveryAddressPage() {
  return <PlaceholderPage page="DeliveryAddressPage" appBar={{ title: 'Delivery Address' }} />;
}
