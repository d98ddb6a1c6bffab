import React, { useEffect } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { errorReporting } from '@/platform/errorReporting';
import { removePageSplash } from '@/platform/pageSplash';

/** The text shown in place of an element that failed to build. */
function errorText(error: unknown): string {
  return `Error! ${String(error)}`;
}

/** Full-size replacement for an element whose build threw. */
export function ErrorScreen({ error, style }: { error: unknown; style?: StyleProp<ViewStyle> }) {
  // A start-up that fails before the Splash screen must not stay under the page's own splash.
  useEffect(() => removePageSplash(), []);
  return (
    <View style={[styles.screen, style]}>
      <Text style={styles.text}>{errorText(error)}</Text>
    </View>
  );
}

type BoundaryState = { error: unknown; failed: boolean };

/**
 * Shows the error screen in place of its children when they throw while
 * rendering; everything outside the boundary keeps running.
 */
type BoundaryProps = {
  children: React.ReactNode;
  /** For a place without a height of its own, such as a dialog's body. */
  fallbackStyle?: StyleProp<ViewStyle>;
};

export class ErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    errorReporting.captureException(error);
  }

  override render() {
    if (this.state.failed) {
      return <ErrorScreen error={this.state.error} style={this.props.fallbackStyle} />;
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'yellow', textAlign: 'center', writingDirection: 'ltr' },
});
