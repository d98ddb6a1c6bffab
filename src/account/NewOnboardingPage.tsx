import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function NewOnboardingPage() {
  return <PlaceholderPage page="NewOnboardingPage" />;
}
