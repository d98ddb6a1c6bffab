import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function WalletTransactionsPage({ source }: { source?: string }) {
  return <PlaceholderPage page="WalletTransactionsPage" values={{ source }} />;
}
