import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { CitiesNotifier } from '@/delivery/state';
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { ScopedHolderProvider } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf } from '@/shell/testing/gateway';

import { frames, renderCatalogueRoute } from '../pageTesting';
import { HomeCitySelectionWidget } from './CitySelection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const OLD_CUSTOMER = {
  id: 'c1',
  cityId: 'blr',
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddress: 'a@x.in',
};
const NEW_CUSTOMER = { id: 'c1', cityId: 'blr' };

describe("home's city dialog", () => {
  it.each([
    ['an old customer', false, OLD_CUSTOMER],
    ['a new customer', true, NEW_CUSTOMER],
  ])(
    'waits for a profile that comes after the cities; then %s is offered it: %s',
    async (_who, offered, profile) => {
      const { config } = fakeConfig();
      const cities = { type: CitiesNotifier, create: () => new CitiesNotifier(config) };
      const { customers } = await renderCatalogueRoute(
        undefined,
        {},
        {
          customer: null,
          signedIn: true,
          host: (
            <ScopedHolderProvider holders={[cities]}>
              <HomeCitySelectionWidget />
              <DialogHost />
            </ScopedHolderProvider>
          ),
          answers: (api) =>
            api.always(
              'listCities',
              replyOf(CitiesListSchema, { cities: [{ id: 'blr', name: 'Bengaluru' }] }),
            ),
        },
      );
      await frames(3);
      expect(screen.queryByTestId('citySelectionDialog')).toBeNull();
      act(() => {
        customers.customer = create(CustomerResponseSchema, profile);
        customers.notifyListeners();
      });
      await frames(3);
      expect(screen.queryByTestId('citySelectionDialog') !== null).toBe(offered);
    },
  );
});
