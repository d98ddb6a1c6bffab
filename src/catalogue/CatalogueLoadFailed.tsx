import React from 'react';

import { failureMessage } from '@/messages/RequestFailure';
import { LoadFailedWidget, RefreshFailedNotice } from '@/shell/kit';

type FailureProps = {
  /** A sentence naming what is missing, e.g. "The catalogue could not be loaded." */
  what: string;
  failure: unknown;
  onRetry: () => void;
  testID: string;
};

/** What could not be loaded and why, with TRY AGAIN. */
export function CatalogueLoadFailed({ what, failure, onRetry, testID }: FailureProps) {
  return (
    <LoadFailedWidget message={failureMessage(what, failure)} onRetry={onRetry} testID={testID} />
  );
}

/**
 * Above content kept from an earlier load: the reload failed, so what is
 * shown may be out of date. Says why, with TRY AGAIN.
 */
export function CatalogueRefreshFailed({ what, failure, onRetry, testID }: FailureProps) {
  return (
    <RefreshFailedNotice
      message={failureMessage(what, failure)}
      onRetry={onRetry}
      testID={testID}
    />
  );
}
