import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function CouponsPage() {
  return <PlaceholderPage page="CouponsPage" appBar={{ title: 'Coupons' }} />;
}
