import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function ReferralDetailPage() {
  return <PlaceholderPage page="ReferralDetailPage" appBar={{ title: 'Referrals' }} />;
}
