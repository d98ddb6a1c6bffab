import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

/** A picture as wide as its box and as high as its own proportions make it, at the top; empty while it loads. */
export function FittedImage({ uri, testID }: { uri: string; testID?: string }) {
  const [aspect, setAspect] = useState<number>();
  return (
    <Image
      source={{ uri }}
      onLoad={({ nativeEvent }) => {
        const { width, height } = nativeEvent.source;
        if (width > 0 && height > 0) setAspect(width / height);
      }}
      style={aspect === undefined ? styles.loading : { width: '100%', aspectRatio: aspect }}
      resizeMode="contain"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ loading: { width: '100%', height: 1, opacity: 0 } });
