import React from 'react';

import { failureMessage } from '@/messages/RequestFailure';
import { LoadFailedWidget } from '@/shell/kit';

/** What could not be loaded and why, with TRY AGAIN. */
export function CatalogueLoadFailed({
  what,
  failure,
  onRetry,
  testID,
}: {
  /** A sentence naming what is missing, e.g. "The catalogue could not be loaded." */
  what: string;
  failure: unknown;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <LoadFailedWidget message={failureMessage(what, failure)} onRetry={onRetry} testID={testID} />
  );
}
