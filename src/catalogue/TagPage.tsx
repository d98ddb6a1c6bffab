import React from 'react';

import { BottomBarName, BottomBarPage, BottomBarWidget } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function TagPage({ title }: { title: string }) {
  return (
    <PlaceholderPage
      page="TagPage"
      values={{ title }}
      bottomBar={
        <BottomBarWidget bottomBarName={BottomBarName.Home} bottomBarPage={BottomBarPage.Tags} />
      }
    />
  );
}
