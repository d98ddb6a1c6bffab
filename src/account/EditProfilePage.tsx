import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function EditProfilePage() {
  return <PlaceholderPage page="EditProfilePage" appBar={{ title: 'Profile' }} />;
}
