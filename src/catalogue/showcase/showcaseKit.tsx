import React, { useEffect, useState } from 'react';
import {
  Image,
  type ImageStyle,
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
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
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.stack} onLayout={onLayout} testID={testID}>
      <View style={StyleSheet.absoluteFill}>{back}</View>
      {height > 0 ? (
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
      ) : null}
    </View>
  );
}

/** A picture as wide as its box and as high as its own proportions make it; empty while it loads. */
export function FittedImage({
  uri,
  style,
  testID,
}: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [aspect, setAspect] = useState<number>();
  useEffect(() => {
    let live = true;
    if (uri) {
      Image.getSize(
        uri,
        (width, height) => live && height > 0 && setAspect(width / height),
        // A picture that cannot be loaded leaves its box empty.
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [uri]);
  if (!uri || aspect === undefined) return <View style={style} testID={testID} />;
  return (
    <Image
      source={{ uri }}
      style={[{ width: '100%', aspectRatio: aspect }, style]}
      resizeMode="contain"
      testID={testID}
    />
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
