import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AddressResponseSchema } from '@/messages/gen/customer_pb';
import { OmsOrderResponseSchema } from '@/messages/gen/order_pb';
import { create } from '@/messages/model';
import { navigation } from '@/shell/navigation/navigator';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { renderScreen } from '@/shell/testing/screenTesting';
import { appFontFamily, themeData } from '@/shell/theme';

import { compareAddresses } from './MyAddressesPage';
import {
  InValidAddressIndicationWidget,
  OrderDeliveryLocationWidget,
  hasNoLocation,
  orderMarkerWidth,
} from './OrderDeliveryLocationWidget';

const order = (latitude: number, longitude: number) =>
  create(OmsOrderResponseSchema, { addressDetails: { latitude, longitude, addressId: 'a1' } });

describe('the order delivery-location card', () => {
  it.each([
    [12.97, 77.59, false],
    [12.97, 0, true],
    [0, 77.59, true],
  ])('an address at %p, %p has no location: %p', (latitude, longitude, missing) => {
    expect(hasNoLocation({ latitude, longitude })).toBe(missing);
  });

  it.each([
    // screen width, factor, pixel ratio, map height → marker width
    [390, 0.6, 3, 400, 78],
    [390, 0.6, 2, 150, 53.6],
    [390, 0.6, 1, 150, 53.6],
    [390, 0.6, 2, 10, 0],
  ])(
    'a %p-wide screen at %p of its width, ratio %p, in a %p-high map: a %p-wide marker whose head stays on the map',
    (screenWidth, factor, ratio, mapHeight, expected) => {
      const markerWidth = orderMarkerWidth(screenWidth, factor, ratio, mapHeight);
      expect(markerWidth).toBeCloseTo(expected);
      expect(markerWidth * 1.25).toBeLessThanOrEqual(Math.max(0, mapHeight / 2));
    },
  );

  it('takes no space without a physical order, else shows the map with the marker it is told', () => {
    const { rerender } = render(
      <OrderDeliveryLocationWidget physicalOrder={undefined} isInvalidLocation={false} />,
    );
    expect(screen.queryByTestId('orderDeliveryLocation')).toBeNull();
    rerender(<OrderDeliveryLocationWidget physicalOrder={order(12.97, 0)} isInvalidLocation />);
    expect(screen.getByTestId('markerMap')).toBeTruthy();
    expect(screen.getByTestId('invalidLocationMarker')).toBeTruthy();
    rerender(
      <OrderDeliveryLocationWidget physicalOrder={order(12.97, 77.59)} isInvalidLocation={false} />,
    );
    expect(screen.getByTestId('deliveredHereMarker')).toBeTruthy();
  });

  it('opens the editor for the order’s address over the account screen alone', async () => {
    const resetTo = jest.spyOn(navigation, 'resetTo').mockImplementation(() => undefined);
    try {
      renderScreen(
        'orderSuccess',
        () => <InValidAddressIndicationWidget addressId="a1" thankYouText={null} />,
        new HolderRegistry(),
      );
      expect(
        await screen.findByText(
          /This address does not have location information\. Please update it/,
        ),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('EDIT ADDRESS'));
      expect(resetTo).toHaveBeenCalledWith(
        { name: 'myAccount', args: {} },
        { name: 'changeAddress', args: { id: 'a1', isInvalidAddress: true } },
      );
    } finally {
      resetTo.mockRestore();
    }
  });
});

describe('the address book’s order', () => {
  it('puts the default first and the others by id', () => {
    const addresses = [{ id: 'b' }, { id: 'c', isDefault: true }, { id: 'a' }].map((init) =>
      create(AddressResponseSchema, init),
    );
    expect(addresses.sort(compareAddresses).map(({ id }) => id)).toEqual(['c', 'a', 'b']);
  });

  it("writes the warning in the app's type family, which on the web falls back to a sans-serif", async () => {
    renderScreen(
      'orderSuccess',
      () => <InValidAddressIndicationWidget addressId="a1" thankYouText={null} />,
      new HolderRegistry(),
    );
    const warning = await screen.findByText(/This address does not have location information/);
    expect(StyleSheet.flatten(warning.props.style).fontFamily).toBe(themeData.fontFamily);
    expect(appFontFamily('web')).toMatch(/, sans-serif$/);
  });
});
