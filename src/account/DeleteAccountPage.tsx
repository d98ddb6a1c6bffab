import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function DeleteAccountPage() {
  return (
    <PlaceholderPage page="DeleteAccountPage" appBar={{ title: 'Confirm Account Deletion' }} />
  );
}
