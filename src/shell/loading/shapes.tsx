import React from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/shell/theme';

import { Bone } from './Shimmer';

/** A compact list row: title and subtitle bars at the left, a trailing bar at the right. */
export function LineItem() {
  return (
    <View style={styles.lineItem} testID="lineItem">
      <View style={styles.lineTexts}>
        <Bone width={100} height={10} />
        <Bone width={100} height={5} />
      </View>
      <Bone width={50} height={10} />
    </View>
  );
}

/** A divider as lists draw it: 16 high with a hairline in the middle. */
export function BoneDivider() {
  return (
    <View style={styles.divider}>
      <Bone height={1} />
    </View>
  );
}

/** Children separated by dividers. */
export function Separated({
  count,
  render,
}: {
  count: number;
  render: (index: number) => React.ReactNode;
}) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <React.Fragment key={index}>
          {index > 0 ? <BoneDivider /> : null}
          {render(index)}
        </React.Fragment>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  lineItem: {
    height: 56,
    paddingHorizontal: spacing.s16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  lineTexts: { gap: spacing.s6 },
  divider: { height: 16, justifyContent: 'center' },
});
