import React from 'react';

import { failureMessage } from '@/messages/RequestFailure';
import { LoadFailedWidget } from '@/shell/kit';

export const ORDER_LOAD_FAILED = 'The order could not be loaded.';
export const ORDERS_LOAD_FAILED = 'Your orders could not be loaded.';
export const NEXT_ORDERS_LOAD_FAILED = 'The next orders could not be loaded.';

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

/** Under the orders held, when the page after them failed: why, and TRY AGAIN. */
export function OrdersPageFailedWidget({
  failure,
  onRetry,
}: {
  failure: unknown;
  onRetry: () => void;
}) {
  return (
    <LoadFailedWidget
      message={failureMessage(NEXT_ORDERS_LOAD_FAILED, failure)}
      onRetry={onRetry}
      testID="nextOrdersLoadFailed"
    />
  );
}
