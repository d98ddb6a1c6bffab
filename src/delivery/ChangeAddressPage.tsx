import React from 'react';

import { PlaceholderPage } from '@/shell/routes/PlaceholderPage';

/** `id` is absent for a new address. */
export function ChangeAddressPage({
  id,
  isInvalidAddress,
}: {
  id?: string;
  isInvalidAddress: boolean;
}) {
  return (
    <PlaceholderPage
      page="ChangeAddressPage"
      values={{ id, isInvalidAddress }}
      appBar={{ title: id === undefined ? 'Add Address' : 'Edit Address' }}
    />
  );
}
