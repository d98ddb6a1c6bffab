/*
 * Checks that the address step's title re-renders when the customer's city changes while the
 * customer object stays the same.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { HolderProvider } from '@/shell/state/HolderScope';

import { checkoutHolders } from '../checkoutTesting';
import { StepTitle } from './addressStepParts';

describe('the address step title', () => {
  it('follows a city changed in place on the customer it shows', () => {
    const { registry, customers } = checkoutHolders();
    render(
      <HolderProvider registry={registry}>
        <StepTitle cityPrefix="City: " />
      </HolderProvider>,
    );
    // The title falls back to the city's id when the city list has no name for it.
    expect(screen.getByText('City: blr')).toBeOnTheScreen();

    // A guest's city is written onto the same customer object.
    act(() => void customers.updateGuestCity('hyd'));
    // A title that compared customer objects would still read "blr" here.
    expect(screen.getByText('City: hyd')).toBeOnTheScreen();
  });
});
