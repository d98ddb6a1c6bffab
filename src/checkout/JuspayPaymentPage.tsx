import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function JuspayPaymentPage() {
  return (
    <PlaceholderPage page="JuspayPaymentPage" appBar={{ title: 'Payment', backArrow: false }} />
  );
}
