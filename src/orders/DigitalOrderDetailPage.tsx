import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function DigitalOrderDetailPage() {
  return <PlaceholderPage page="DigitalOrderDetailPage" appBar={{ title: '' }} />;
}
