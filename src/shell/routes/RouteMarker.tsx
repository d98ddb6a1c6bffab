import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { testHooksEnabled } from '@/platform/deepLinks/testHook';

/**
 * The route's name, invisible, for browser tests to tell which screen is up
 * as they do on stand-in pages; only test-hook builds draw it.
 */
export function RouteMarker() {
  const route = useRoute();
  if (!testHooksEnabled()) return null;
  return (
    <Text testID="routeName" style={styles.marker} aria-hidden>
      {route.name}
    </Text>
  );
}

const styles = StyleSheet.create({
  marker: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    opacity: 0,
    overflow: 'hidden',
  },
});
