import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function RazorpayPaymentPage() {
  return (
    <PlaceholderPage page="RazorpayPaymentPage" appBar={{ title: 'Payment', backArrow: false }} />
  );
}
