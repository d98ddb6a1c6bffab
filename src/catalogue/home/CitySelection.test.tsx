/*
 * Runs the home city picker against scripted gateway answers and checks what the dialog and the
 * app bar's name show. The signed-in tests share a helper that mounts the widget beside a dialog
 * host and holds back the customer answer, so each can look at the dialog before and after the
 * record arrives. The guest test mounts the widget alone and follows the name through a city
 * change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { CitiesNotifier } from '@/delivery/state';
import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { DialogHost } from '@/shell/dialogs/DialogHost';
import { ScopedHolderProvider } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { type Answer, replyOf, statusOnly } from '@/shell/testing/gateway';

import { frames, renderCatalogueRoute } from '../pageTesting';
import { HomeCitySelectionWidget } from './CitySelection';

// The dialog opens inside a requestAnimationFrame callback, so under fake timers a test has to run
// frames before looking for it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both records carry the city blr, so Bengaluru is the expected choice in either case; only the
 * name and email fields differ.
 */
const OLD_CUSTOMER = {
  id: 'c1',
  cityId: 'blr',
  firstName: 'Asha',
  lastName: 'Rao',
  emailAddress: 'a@x.in',
};
const NEW_CUSTOMER = { id: 'c1', cityId: 'blr' };

async function renderSignedInPicker(answerCustomer: Answer) {
  // The cities holder gets its own fake config, so listCities is scripted on this gateway, while
  // getCustomer is scripted on the route's.
  const { config, api: citiesApi } = fakeConfig();
  citiesApi.always(
    'listCities',
    replyOf(CitiesListSchema, {
      cities: [
        { id: 'blr', name: 'Bengaluru' },
        { id: 'hyd', name: 'Hyderabad' },
      ],
    }),
  );
  const cities = { type: CitiesNotifier, create: () => new CitiesNotifier(config) };
  // A placeholder until the answers callback below assigns the function that lets the held answer
  // go.
  let release: () => Promise<void> = async () => undefined;
  const rendered = await renderCatalogueRoute(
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
      answers: (api) => {
        release = api.hold('getCustomer', answerCustomer);
      },
    },
  );
  // Calls whichever release was assigned last, inside act so that the resulting state updates are
  // applied before the test goes on.
  return { ...rendered, release: () => act(() => release()) };
}

describe("home's city dialog for a signed-in customer whose record has not come", () => {
  // Even the old customer gets the dialog: with no record yet, none of the conditions that
  // suppress it holds, and once open it stays when the record arrives.
  it.each([
    ['an old customer', OLD_CUSTOMER],
    ['a new customer', NEW_CUSTOMER],
  ])(
    'is offered at once, waits for the record, then shows %s their own city',
    async (_who, profile) => {
      const { release } = await renderSignedInPicker(replyOf(CustomerResponseSchema, profile));
      await frames(3);
      const dialog = screen.getByTestId('citySelectionDialog');
      expect(within(dialog).getByTestId('customerLoading')).toBeTruthy();
      // The missing record takes precedence over the city list, so no option is drawn yet.
      expect(within(dialog).queryByRole('radio')).toBeNull();
      await release();
      await frames(3);
      expect(within(dialog).getByRole('radio', { name: 'Bengaluru' })).toBeChecked();
      expect(within(dialog).getByRole('radio', { name: 'Hyderabad' })).not.toBeChecked();
    },
  );

  it('says when the record could not be loaded, and TRY AGAIN brings the options', async () => {
    const { release, api } = await renderSignedInPicker(statusOnly(500, ''));
    await frames(3);
    await release();
    await frames(3);
    const dialog = screen.getByTestId('citySelectionDialog');
    expect(within(dialog).getByText('Your account could not be loaded.')).toBeTruthy();
    expect(within(dialog).queryByRole('radio')).toBeNull();
    // Queued before the press, because the press is what sends the next request.
    api.next('getCustomer', replyOf(CustomerResponseSchema, NEW_CUSTOMER));
    fireEvent.press(within(dialog).getByRole('button', { name: 'TRY AGAIN' }));
    await frames(3);
    expect(within(dialog).getByRole('radio', { name: 'Bengaluru' })).toBeChecked();
  });
});

describe("home's city name", () => {
  it("follows a guest's city, which changes on the same customer record", async () => {
    const { config, api: citiesApi } = fakeConfig();
    citiesApi.always(
      'listCities',
      replyOf(CitiesListSchema, {
        cities: [
          { id: 'blr', name: 'Bengaluru' },
          { id: 'hyd', name: 'Hyderabad' },
        ],
      }),
    );
    const cities = { type: CitiesNotifier, create: () => new CitiesNotifier(config) };
    const { customers } = await renderCatalogueRoute(
      undefined,
      {},
      {
        customer: null,
        host: (
          <ScopedHolderProvider holders={[cities]}>
            <HomeCitySelectionWidget />
          </ScopedHolderProvider>
        ),
      },
    );
    await act(() => customers.guest('blr'));
    await frames(3);
    expect(screen.getByTestId('selectedCityTextWidget')).toHaveTextContent('Bengaluru');
    // The void keeps the callback from returning anything, so act stays synchronous and the new
    // name can be checked on the next line.
    act(() => void customers.updateGuestCity('hyd'));
    expect(screen.getByTestId('selectedCityTextWidget')).toHaveTextContent('Hyderabad');
  });
});
