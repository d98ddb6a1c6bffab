import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

function ShownRouteMarker() {
  const route = useRoute();
  return (
    <Text testID="routeName" style={styles.marker} aria-hidden>
      {route.name}
    </Text>
  );
}

/**
 * The route's name, invisible, for browser tests to tell which screen is up
 * as they do on stand-in pages. Chosen where the setting is inlined: only
 * test-hook builds draw it, other builds render nothing and read no route.
 */
export const RouteMarker: () => React.JSX.Element | null =
  process.env.EXPO_PUBLIC_TEST_HOOKS === '1' ? ShownRouteMarker : () => null;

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
