import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, themeData } from '@/shell/theme';

/** The round mark of one choice among several, filled when chosen. */
export function RadioMark({ chosen }: { chosen: boolean }) {
  return (
    <View style={[styles.ring, chosen && styles.ringChosen]}>
      {chosen ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.grey600,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: themeData.primaryColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: themeData.primaryColor },
});
