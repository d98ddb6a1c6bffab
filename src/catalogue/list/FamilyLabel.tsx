import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, themeData } from '@/shell/theme';

/** The share of the width beside a family's products that holds its name. */
export const FAMILY_LABEL_SHARE = 0.1;
/** The longest stretch of rows a family's name may run along. */
const LABEL_LENGTH = 320;
const LABEL_THICKNESS = 18;

/**
 * A family's name turned a quarter turn anticlockwise, so it reads upwards
 * along the rows. It ends at the top of the family's first row and runs down
 * beside the rows after it, in a strip `gutter` wide at the row's left.
 */
export function FamilyLabel({ label, gutter }: { label: string; gutter: number }) {
  return (
    <View pointerEvents="none" style={[styles.strip, { width: gutter }]}>
      <Text
        // One line by its height: a line limit would narrow the box to the strip on the web.
        style={[
          styles.text,
          {
            // Turning about its middle, a box LABEL_LENGTH wide lands upright in the strip.
            left: (gutter - LABEL_LENGTH) / 2,
            top: (LABEL_LENGTH - LABEL_THICKNESS) / 2 + 5,
          },
        ]}
        testID="familyLabel"
      >
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, overflow: 'visible' },
  text: {
    position: 'absolute',
    width: LABEL_LENGTH,
    height: LABEL_THICKNESS,
    lineHeight: LABEL_THICKNESS,
    overflow: 'hidden',
    textAlign: 'right',
    transform: [{ rotate: '-90deg' }],
    color: themeData.primaryColor,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    letterSpacing: 1.5,
  },
});
