import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';

/** The text shown in place of an element that failed to build. */
function errorText(error: unknown): string {
  return `Error! ${String(error)}`;
}

/** Full-size replacement for an element whose build threw. */
export function ErrorScreen({ error }: { error: unknown }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{errorText(error)}</Text>
    </View>
  );
}

type BoundaryState = { error: unknown; failed: boolean };

/**
 * Shows the error screen in place of its children when they throw while
 * rendering; everything outside the boundary keeps running.
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    errorReporting.captureException(error);
  }

  override render() {
    if (this.state.failed) return <ErrorScreen error={this.state.error} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'yellow', textAlign: 'center', writingDirection: 'ltr' },
});
