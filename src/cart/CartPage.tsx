import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function CartPage() {
  return <PlaceholderPage page="CartPage" appBar={{ title: 'Shopping Basket' }} />;
}
