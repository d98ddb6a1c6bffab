import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function CustomerOnboardingPage() {
  return <PlaceholderPage page="CustomerOnboardingPage" appBar={{ title: '' }} />;
}
