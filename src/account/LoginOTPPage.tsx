import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function LoginOTPPage() {
  return <PlaceholderPage page="LoginOTPPage" appBar={{ title: '' }} />;
}
