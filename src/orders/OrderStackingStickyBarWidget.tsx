import React, { useState } from 'react';

import { VeltrinStickyBarLoadingWidget } from '@/shell/loading';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';

/**
 * The "missed anything?" nudge of the home sticky bar. Until adding to a
 * placed order is built there is no order to add to, so after its first
 * frame it asks the bar to hide it.
 */
export function OrderStackingStickyBarWidget({
  hideCallback,
}: {
  source: string;
  hideCallback: () => void;
}) {
  const [settled, setSettled] = useState(false);
  useAfterFirstFrame(() => {
    setSettled(true);
    hideCallback();
  });
  return settled ? null : <VeltrinStickyBarLoadingWidget />;
}
