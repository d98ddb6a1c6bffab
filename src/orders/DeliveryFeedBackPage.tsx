/*
 * Shows the shared placeholder screen under a fixed title, passing on the sticky-bar entry's key
 * and kind as values.
 */
import React from 'react';

import type { StickyBarModel } from '@/catalogue';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function DeliveryFeedBackPage({ item }: { item: StickyBarModel }) {
  return (
    <PlaceholderPage
      page="DeliveryFeedBackPage"
      appBar={{ title: 'Delivery Feedback' }}
      values={{ key: item.key, kind: item.kind }}
    />
  );
}
