import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { minusOf, RUPEE, roundToPaise } from '@/shell/format/money';

const DEFAULT_FONT_SIZE = 14;
const PAISE_SCALE = 0.7;
const PAISE_SHIFT_RIGHT = 2;
const PAISE_RAISE_DIVISOR = 2.5;

export type PaisaParts = { rupees: string; paise: string };

/** "₹ 12" and ".29" for 12.29 ("-₹ 12" for -12.29), rounded to the nearest paisa. */
export function paisaParts(amount: number): PaisaParts {
  const parts = roundToPaise(amount);
  return { rupees: `${minusOf(parts)}${RUPEE} ${parts.rupees}`, paise: `.${parts.paise}` };
}

export type PaisaFormatWidgetProps = {
  amount: number;
  rupeeStyle?: TextStyle;
  paiseStyle?: TextStyle;
  fontSize: number;
};

/** An amount whose paise are drawn smaller and raised, as on a price tag. */
export function PaisaFormatWidget({
  amount,
  rupeeStyle,
  paiseStyle,
  fontSize,
}: PaisaFormatWidgetProps) {
  const { rupees, paise } = paisaParts(amount);
  const paiseSize = (paiseStyle?.fontSize ?? DEFAULT_FONT_SIZE) * PAISE_SCALE;
  const raise = fontSize / PAISE_RAISE_DIVISOR;
  return (
    <View style={styles.line}>
      <Text style={rupeeStyle}>{rupees}</Text>
      <Text
        style={[
          paiseStyle,
          {
            fontSize: paiseSize,
            transform: [{ translateX: PAISE_SHIFT_RIGHT }, { translateY: -raise }],
          },
        ]}
      >
        {paise}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline' },
});
