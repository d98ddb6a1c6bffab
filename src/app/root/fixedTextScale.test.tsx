import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput } from 'react-native';

import { fixTextScale } from './fixedTextScale';

describe('the fixed text scale', () => {
  it('gives every Text and TextInput allowFontScaling false unless they say otherwise', () => {
    // Imported before the fix, as app modules are: they read the module's exports at render time.
    fixTextScale();
    render(
      <>
        <Text>fixed</Text>
        <Text allowFontScaling>scaled</Text>
        <TextInput testID="input" />
      </>,
    );
    expect(screen.getByText('fixed').props.allowFontScaling).toBe(false);
    expect(screen.getByText('scaled').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });
});
