import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function SearchAddressPage() {
  return <PlaceholderPage page="SearchAddressPage" appBar={{ title: 'Search Address' }} />;
}
