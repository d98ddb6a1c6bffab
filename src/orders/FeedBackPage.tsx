import React from 'react';

import type { PendingAction } from '@/messages/gen/customer_pb';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function FeedBackPage({ feedback }: { feedback: PendingAction }) {
  return (
    <PlaceholderPage
      page="FeedBackPage"
      appBar={{ title: 'Delivery Feedback' }}
      values={{ feedback }}
    />
  );
}
