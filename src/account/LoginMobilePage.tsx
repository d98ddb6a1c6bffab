import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function LoginMobilePage() {
  return <PlaceholderPage page="LoginMobilePage" />;
}
