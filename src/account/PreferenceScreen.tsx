import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function PreferenceScreen() {
  return <PlaceholderPage page="PreferenceScreen" appBar={{ title: 'Preferences' }} />;
}
