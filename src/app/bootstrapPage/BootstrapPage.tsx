import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CustomerNotifier } from '@/account/state';
import { failureMessage } from '@/messages/RequestFailure';
import { removePageSplash } from '@/platform/pageSplash';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { LoadFailedWidget } from '@/shell/kit';
import { useHolder, useHolderOnce } from '@/shell/state/useHolder';
import { colors } from '@/shell/theme';

import { Splash } from './Splash';
import { startupWaits } from './startupWaits';

export const STARTUP_FAILED = 'The app could not start.';

type Shown =
  { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'ready'; signedIn: boolean };

/**
 * The first screen. Every rebuild (the customer holder notifying) starts the
 * waits again; meanwhile it keeps showing what it showed last, so a splash
 * already on screen keeps its running timer. Only the latest waits count.
 */
export function BootstrapPage() {
  const customer = useHolderOnce(CustomerNotifier);
  // Every change of the customer starts the waits again, so the page follows
  // the holder's change counter rather than any one field.
  const rebuild = useHolder(CustomerNotifier, (holder) => holder.version);
  const { config } = useHolderOnce(SorvanNotifier);
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let latest = true;
    startupWaits(config, customer).then(
      (signedIn) => latest && setShown({ kind: 'ready', signedIn }),
      (error: unknown) => latest && setShown({ kind: 'failed', error }),
    );
    return () => {
      latest = false;
    };
  }, [config, customer, rebuild, attempt]);

  // A failure must be seen, and a page that replaces this one draws its own
  // frame: the page's own splash would hide either.
  useEffect(() => {
    if (shown.kind === 'failed') removePageSplash();
  }, [shown.kind]);
  useEffect(() => removePageSplash, []);

  if (shown.kind === 'ready') return <Splash signedIn={shown.signedIn} />;
  const tryAgain = () => {
    setShown({ kind: 'waiting' });
    setAttempt((count) => count + 1);
  };
  return (
    <View style={styles.screen}>
      {shown.kind === 'failed' ? (
        <LoadFailedWidget
          message={failureMessage(STARTUP_FAILED, shown.error)}
          onRetry={tryAgain}
          testID="startupFailed"
        />
      ) : (
        <Text>Loading...</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
