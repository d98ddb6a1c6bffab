import React, { useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { errorReporting } from '@/platform/errorReporting';
import { openUrl } from '@/platform/urlOpener';
import type { AppConfig } from '@/shell/config';
import { navigation } from '@/shell/navigation/navigator';
import { useAfterFirstFrame } from '@/shell/navigation/useAfterFirstFrame';

/** Opens a link of the page only when it is https, mailto or tel and the device can open it. */
export function openShowcaseLink(url: string): void {
  openUrl(url).catch((error: unknown) => errorReporting.captureException(error));
}

/**
 * Loads the page once after its first frame (nothing without a customer);
 * `opened` reports the reply, and a failed reply closes the page. A lost
 * request leaves the page empty.
 */
export function useShowcaseOpening<Reply extends { failed: boolean }>(
  config: Pick<AppConfig, 'logger'>,
  customer: () => CustomerResponse | undefined,
  fetch: (customer: CustomerResponse) => Promise<Reply>,
  opened: (reply: Reply) => void,
): void {
  useAfterFirstFrame(() => {
    const current = customer();
    if (!current) return;
    fetch(current).then(
      (reply) => {
        opened(reply);
        if (reply.failed) navigation.pop();
      },
      (error: unknown) => config.logger.e('Showcase not loaded', error),
    );
  });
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
              <Rect width={36} height={5} rx={2.5} fill="#BDBDBD" />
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
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 20,
  },
  handle: { alignItems: 'center', paddingVertical: 10 },
});
