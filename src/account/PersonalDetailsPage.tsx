import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function PersonalDetailsPage() {
  return <PlaceholderPage page="PersonalDetailsPage" appBar={{ title: 'Add Address' }} />;
}
