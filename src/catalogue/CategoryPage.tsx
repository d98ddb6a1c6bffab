import React from 'react';

import type { CategoryDetails } from '@/messages/gen/catalogListing_pb';
import { BottomBarName, BottomBarPage, BottomBarSlot } from '@/shell/bottomBar';
import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

export function CategoryPage({
  category,
  categoryId,
}: {
  category?: CategoryDetails;
  categoryId?: string;
}) {
  return (
    <PlaceholderPage
      page="CategoryPage"
      appBar={{ title: '' }}
      values={{ category, categoryId }}
      bottomBar={
        <BottomBarSlot
          bottomBarName={BottomBarName.Home}
          bottomBarPage={BottomBarPage.Categories}
        />
      }
    />
  );
}
