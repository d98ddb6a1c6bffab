import React from 'react';
import { StyleSheet, View, type ImageStyle } from 'react-native';

import type { NetworkImageProps } from './NetworkImage';

/**
 * The browser's own lazy image: it is fetched only when it nears the screen,
 * so a long list asks for the pictures the customer scrolls to.
 */
export function NetworkImage({ uri, style, testID }: NetworkImageProps) {
  const { width, height, borderRadius } = StyleSheet.flatten(style) as ImageStyle;
  const radius = typeof borderRadius === 'number' ? borderRadius : undefined;
  return (
    <View style={style} testID={testID}>
      {uri ? (
        <img
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          // A drag across a picture stays a gesture of the page (a swipe), not the browser dragging the file.
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: radius,
            display: 'block',
          }}
          width={typeof width === 'number' ? width : undefined}
          height={typeof height === 'number' ? height : undefined}
        />
      ) : null}
    </View>
  );
}
