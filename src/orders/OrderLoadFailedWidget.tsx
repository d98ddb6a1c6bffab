import React from 'react';

import { LoadFailedWidget } from '@/shell/kit';

export const ORDER_LOAD_FAILED = 'The order could not be loaded.';
export const ORDERS_LOAD_FAILED = 'Your orders could not be loaded.';

/** In place of an order (or the history) that failed to load. */
export function OrderLoadFailedWidget({
  message = ORDER_LOAD_FAILED,
  onRetry,
}: {
  message?: string;
  onRetry: () => void;
}) {
  return <LoadFailedWidget message={message} onRetry={onRetry} testID="orderLoadFailed" />;
}
