/*
 * Renders the delivery address step with its loading state forced on and then off, checking that
 * placeholders give way to the address card and the confirm button. It checks that the button is
 * present, not that it is enabled.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OnScreen } from '@/shell/testing/screenTesting';
import { HolderProvider } from '@/shell/state/HolderScope';

import { checkoutHolders, flush } from './checkoutTesting';
import { DeliveryAddressPage } from './DeliveryAddressPage';

describe('the delivery address step page', () => {
  it('shows five placeholders while the address list loads, then the list', async () => {
    const { registry, addressBook } = checkoutHolders();
    const loading = jest.spyOn(addressBook, 'isLoading', 'get').mockReturnValue(true);
    render(
      <HolderProvider registry={registry}>
        <OnScreen>
          <DeliveryAddressPage />
        </OnScreen>
      </HolderProvider>,
    );
    await flush();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(5);
    expect(screen.queryByTestId('sameDayAddressCard')).toBeNull();
    expect(screen.queryByText('CONFIRM ORDER')).toBeNull();

    await act(async () => {
      loading.mockReturnValue(false);
      // Changing the mocked getter redraws nothing by itself; the page reads isLoading again only
      // when the holder notifies. Both steps sit inside act so the resulting update is applied
      // before the checks.
      addressBook.notifyListeners();
    });
    await flush();
    expect(screen.getByTestId('sameDayAddressCard')).toBeOnTheScreen();
    expect(screen.getByText('CONFIRM ORDER')).toBeOnTheScreen();
  });
});
