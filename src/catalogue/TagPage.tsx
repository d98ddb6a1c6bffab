import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function TagPage({ title }: { title: string }) {
  return (
    <PlaceholderPage
      page="TagPage"
      appBar={{ title }}
      values={{ title }}
      bottomBar={
        <BottomBarSlot bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Tags} />
      }
    />
  );
}
