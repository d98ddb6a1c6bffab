import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function WalletTransactionsPage({ source }: { source?: string }) {
  return (
    <PlaceholderPage
      page="WalletTransactionsPage"
      appBar={{ title: 'Transactions' }}
      values={{ source }}
    />
  );
}
