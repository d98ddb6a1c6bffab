import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
import { CircularProgress } from '@/shell/kit/CircularProgress';
import { navigation } from '@/shell/navigation/navigator';
import { useSessionReset } from '@/shell/session/SessionReset';
import { Vault } from '@/shell/session/Vault';
import { useHolderRegistry } from '@/shell/state/HolderScope';
import { spacing, themeData } from '@/shell/theme';

import { LOGIN_ROUTE } from './routeNames';

/**
 * The page of route "logout": clears the session and its app-wide state,
 * then leaves for sign-in as the only screen. If clearing fails the page
 * stays, says so and offers another try.
 */
export function LogoutRedirectPage() {
  const resetSession = useSessionReset();
  const registry = useHolderRegistry();
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // A page replaced meanwhile (another logout, maintenance) must not navigate any more.
    let shown = true;
    let frame: number | undefined;
    resetSession(registry, Vault.getInstance()).then(
      (done) => {
        if (!done || !shown) return;
        frame = requestAnimationFrame(() => navigation.replaceAll(LOGIN_ROUTE));
      },
      (error: unknown) => {
        errorReporting.captureException(error);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [registry, attempt, resetSession]);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };

  return (
    <View style={styles.page}>
      {failed ? (
        <>
          <Text style={styles.failure}>Signing out failed.</Text>
          <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
            <Text style={styles.retryLabel}>TRY AGAIN</Text>
          </Pressable>
        </>
      ) : (
        <CircularProgress />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: themeData.backgroundColor,
  },
  failure: { marginBottom: spacing.s16 },
  retry: {
    backgroundColor: themeData.primaryColor,
    paddingHorizontal: spacing.s16,
    paddingVertical: spacing.s12,
  },
  retryLabel: { color: themeData.colorScheme.onPrimary, fontWeight: 'bold' },
});
