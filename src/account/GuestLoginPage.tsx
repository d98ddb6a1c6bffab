import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function GuestLoginPage() {
  return <PlaceholderPage page="GuestLoginPage" appBar={{ title: 'Login' }} />;
}
