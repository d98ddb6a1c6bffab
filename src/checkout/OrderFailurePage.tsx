import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function OrderFailurePage() {
  return <PlaceholderPage page="OrderFailurePage" appBar={{ title: '', backArrow: false }} />;
}
