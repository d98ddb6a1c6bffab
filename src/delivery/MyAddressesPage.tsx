import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function MyAddressesPage() {
  return <PlaceholderPage page="MyAddressesPage" appBar={{ title: 'Addresses' }} />;
}
