import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function OrderDetailPage() {
  return <PlaceholderPage page="OrderDetailPage" appBar={{ title: '' }} />;
}
