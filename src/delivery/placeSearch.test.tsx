/*
 * Renders the search results on a real `SearchAddressNotifier` over an in-memory places service
 * whose replies the test settles by hand. One search is failed, retried from the button and
 * answered with an empty list, so the failure, the retry and the nothing-found view are walked in
 * that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FAILURE_TEXTS } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';
import { MemoryPlaces } from '@/platform/places';
import { HolderProvider, HolderRegistry } from '@/shell/state/HolderScope';
import { testRoot } from '@/shell/testing/rootTesting';

import { PlaceResults } from './placeSearch';
import { SearchAddressNotifier } from './state/SearchAddressNotifier';

it('a failed place search shows its failure with TRY AGAIN, never a blank screen', async () => {
  const { config } = testRoot();
  const places = new MemoryPlaces();
  const search = new SearchAddressNotifier(config, places);
  render(
    <HolderProvider registry={new HolderRegistry().register(SearchAddressNotifier, search)}>
      <PlaceResults onPick={() => undefined} nothingFound={<Text>nothing found</Text>} />
    </HolderProvider>,
  );
  // The search is started but not awaited: its reply stays open until the rejection below, and
  // awaiting here would hang.
  const failed = search.searchPlacesByText('Koramangala');
  places.searches[0].reply.reject(new TransportError('autocomplete', 500));
  await act(() => failed);
  expect(screen.getByText(FAILURE_TEXTS.server)).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(places.searchedTexts).toEqual(['Koramangala', 'Koramangala']);
  // An empty list must end in `nothingFound`, not in an empty list of suggestions.
  await act(async () => places.searches[1].reply.resolve([]));
  expect(screen.getByText('nothing found')).toBeTruthy();
});
