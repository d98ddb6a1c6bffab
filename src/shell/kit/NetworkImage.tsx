import React from 'react';
import { Image, View, type ImageStyle } from 'react-native';

export type NetworkImageProps = {
  uri: string | undefined;
  style: ImageStyle;
  testID?: string;
};

/** A picture from the network in a box of its own size, which stays empty while it loads. */
export function NetworkImage({ uri, style, testID }: NetworkImageProps) {
  if (!uri) return <View style={style} testID={testID} />;
  return <Image source={{ uri }} style={style} resizeMode="cover" testID={testID} />;
}
