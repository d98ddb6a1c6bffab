import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function OrderSuccessPage() {
  return <PlaceholderPage page="OrderSuccessPage" />;
}
