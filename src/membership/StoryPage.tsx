import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function StoryPage() {
  return <PlaceholderPage page="StoryPage" />;
}
