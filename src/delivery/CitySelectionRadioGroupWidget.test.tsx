/*
 * Renders the radio group over a real `CitiesNotifier` with a scripted gateway, so the request,
 * the holder and the drawing are tested together. One test follows a successful list through a
 * pick, the other a failed list through a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CitiesListSchema } from '@/messages/gen/catalogResponse_pb';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { replyOf, statusOnly } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CitiesNotifier } from './state/CitiesNotifier';
import { CITIES_NOT_LOADED } from './CityListFace';
import { CitySelectionRadioGroupWidget } from './CitySelectionRadioGroupWidget';

it('lists the cities, checks the one picked and reports its id to the owner', async () => {
  const cities = replyOf(CitiesListSchema, {
    cities: [
      { id: 'blr', name: 'Bengaluru' },
      { id: 'hyd', name: 'Hyderabad' },
    ],
  });
  const { config } = testRoot({ gateway: rootGateway().always('listCities', cities) });
  const holder = new CitiesNotifier(config);
  const picked: string[] = [];
  render(
    <HolderProvider registry={new HolderRegistry().register(CitiesNotifier, holder)}>
      <CitySelectionRadioGroupWidget initialCityId="blr" onChanged={(id) => picked.push(id)} />
    </HolderProvider>,
  );
  // Run inside `act` so that the redraw caused by the reply is done before the checks below.
  await act(() => holder.fetch());
  expect(screen.getByTestId('cityRadio-blr')).toBeChecked();
  fireEvent.press(screen.getByText('Hyderabad'));
  // Just the press is reported: the initial `blr` was checked without a call to `onChanged`.
  expect(picked).toEqual(['hyd']);
  expect(screen.getByTestId('cityRadio-hyd')).toBeChecked();
  expect(screen.getByTestId('cityRadio-blr')).not.toBeChecked();
});

it('shows a failed list as a failure with TRY AGAIN, never as an empty list', async () => {
  const cities = replyOf(CitiesListSchema, { cities: [{ id: 'blr', name: 'Bengaluru' }] });
  const gateway = rootGateway().always('listCities', statusOnly(500, ''));
  const { config } = testRoot({ gateway });
  const holder = new CitiesNotifier(config);
  render(
    <HolderProvider registry={new HolderRegistry().register(CitiesNotifier, holder)}>
      <CitySelectionRadioGroupWidget onChanged={() => undefined} />
    </HolderProvider>,
  );
  // The test makes no fetch of its own here; settling lets the request already under way end in
  // its failure.
  await act(() => settle());
  expect(screen.getByText(CITIES_NOT_LOADED)).toBeTruthy();
  // The good answer has to be in place before the press, because the retry sends `listCities`
  // again.
  gateway.always('listCities', cities);
  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  await act(() => settle());
  expect(screen.getByText('Bengaluru')).toBeTruthy();
  // A filled list makes `CityListFace` return null, which takes the button away.
  expect(screen.queryByText('TRY AGAIN')).toBeNull();
});
