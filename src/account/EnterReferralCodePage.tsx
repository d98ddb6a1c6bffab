import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function EnterReferralCodePage() {
  return <PlaceholderPage page="EnterReferralCodePage" appBar={{ title: 'Enter Referral Code' }} />;
}
