import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function ConfirmOrderPage() {
  return <PlaceholderPage page="ConfirmOrderPage" appBar={{ title: 'Confirm Order' }} />;
}
