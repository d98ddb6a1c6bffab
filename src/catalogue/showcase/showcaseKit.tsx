import React, { useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useLoadForCustomer } from '@/account';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { RequestFailure } from '@/messages/RequestFailure';
import { errorReporting } from '@/platform/errorReporting';
import { openUrl } from '@/platform/urlOpener';
import { CircularProgress } from '@/shell/kit';
import { colors, spacing } from '@/shell/theme';

import { CatalogueLoadFailed } from '../CatalogueLoadFailed';

/** Opens a link of the page only when it is https, mailto or tel and the device can open it. */
export function openShowcaseLink(url: string): void {
  openUrl(url).catch((error: unknown) => errorReporting.captureException(error));
}

/**
 * Loads the page once after its first frame, as soon as a customer is known.
 * `retry` loads it again, or first the customer when that load failed
 * (`customerFailure`). `opened` reports each answer that came back: failed
 * when the backend refused or failed it; a reply left behind (a newer load,
 * a sign-out) or no answer at all reports nothing.
 */
export function useShowcaseOpening(
  load: (customer: CustomerResponse) => Promise<boolean>,
  failure: () => unknown,
  opened: (failed: boolean) => void,
): { retry: () => void; customerFailure: unknown } {
  return useLoadForCustomer((customer) => {
    void load(customer).then((kept) => {
      if (kept) return opened(false);
      // Logged and kept by the holder for the failure face; an answer that came back is reported.
      const error = failure();
      if (RequestFailure.is(error) && error.status !== undefined) opened(true);
    });
  });
}

/**
 * The page's body by what its holder has: the content once the reply came,
 * the failure under an app bar with TRY AGAIN, else a placeholder.
 */
export function ShowcaseFaces({
  loaded,
  failure,
  onRetry,
  appBar,
  children,
}: {
  loaded: boolean;
  failure: unknown;
  onRetry: () => void;
  /** Drawn above the placeholder and the failure; none when the page has its own. */
  appBar?: React.ReactNode;
  children: React.ReactNode;
}) {
  if (loaded && failure === undefined) return children;
  return (
    <View style={styles.stack}>
      {appBar}
      {failure !== undefined ? (
        <CatalogueLoadFailed
          what="This page could not be loaded."
          failure={failure}
          onRetry={onRetry}
          testID="showcaseLoadFailed"
        />
      ) : (
        <View style={styles.placeholder} testID="showcaseLoading">
          <CircularProgress />
        </View>
      )}
    </View>
  );
}

/**
 * A sheet over the page's picture that starts at `initial` of the height
 * and is dragged up to the full height; it cannot go below where it starts.
 */
export function ShowcaseSheet({
  initial,
  back,
  children,
  testID,
}: {
  initial: number;
  back: React.ReactNode;
  children: React.ReactNode;
  testID?: string;
}) {
  // The window's height stands in until the sheet's own is measured.
  const [height, setHeight] = useState(useWindowDimensions().height);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) setHeight(measured);
  };
  return (
    <View style={styles.stack} onLayout={onLayout} testID={testID}>
      <View style={StyleSheet.absoluteFill}>{back}</View>
      <ScrollView style={StyleSheet.absoluteFill} showsVerticalScrollIndicator={false}>
        <View style={{ height: Math.round(height * (1 - initial)) }} pointerEvents="none" />
        <View style={[styles.panel, { minHeight: height }]}>
          <View style={styles.handle}>
            <Svg width={36} height={5}>
              <Rect width={36} height={5} rx={2.5} fill={colors.grey400} />
            </Svg>
          </View>
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: spacing.s20,
  },
  handle: { alignItems: 'center', paddingVertical: spacing.s10 },
});
