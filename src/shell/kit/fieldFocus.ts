import { useMemo, useState } from 'react';
import { StyleSheet, type TextInputProps, type ViewStyle } from 'react-native';

import { themeData } from '@/shell/theme';

/** The colour of a field's own border while it has the focus. */
export const FOCUSED_FIELD_COLOR = themeData.inputDecoration.focusedBorder.color;

const fieldStyles = StyleSheet.create({
  // The field's border shows the focus; the browser's square ring would draw a second one inside it.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  focusedFrame: { borderColor: FOCUSED_FIELD_COLOR },
});

export type FieldFocus = {
  focused: boolean;
  /** Spread on the field's input: they track the focus. */
  focusProps: Required<Pick<TextInputProps, 'onFocus' | 'onBlur'>>;
  /** On the input: leaves the focus to the field's own border. */
  inputStyle: typeof fieldStyles.input;
  /** On the view that draws the field's border (the input itself where it draws it). */
  frameStyle: ViewStyle | undefined;
};

/** One focus look for every text field, whatever its shape: its own border turns the focused colour. */
export function useFieldFocus(): FieldFocus {
  const [focused, setFocused] = useState(false);
  const focusProps = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return {
    focused,
    focusProps,
    inputStyle: fieldStyles.input,
    frameStyle: focused ? fieldStyles.focusedFrame : undefined,
  };
}
