import type { ServerResponse } from 'node:http';

import type { FixtureStore } from './fixtureStore';
import { sendText } from './staticFiles';

/** Where the browser build's place search asks (see `src/platform/places/SandboxPlaces.ts`). */
export const PLACES_PREFIX = '/__sandbox/places/';

const MAX_PREDICTIONS = 5;

interface SeededPlace {
  placeId: string;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  countryCode: string;
}

function seededPlaces(fixtures: FixtureStore): SeededPlace[] {
  return (fixtures.read('placeSearch') as { places: SeededPlace[] }).places;
}

/** The seeded places whose name or address holds the text (any case), in the given countries. */
export function autocomplete(
  places: readonly SeededPlace[],
  input: string,
  countries: readonly string[],
) {
  const wanted = input.trim().toLowerCase();
  if (wanted === '') return [];
  const allowed = new Set(countries.map((country) => country.toUpperCase()));
  return places
    .filter((place) => allowed.size === 0 || allowed.has(place.countryCode.toUpperCase()))
    .filter((place) => `${place.name} ${place.address}`.toLowerCase().includes(wanted))
    .slice(0, MAX_PREDICTIONS)
    .map((place) => ({
      placeId: place.placeId,
      primaryText: place.name,
      secondaryText: place.address,
      fullText: `${place.name}, ${place.address}`,
      distanceMeters: null,
    }));
}

/** Answers `autocomplete?input=&countries=IN,…` and `details?placeId=` from the seeded places. */
export function servePlaceSearch(
  fixtures: FixtureStore,
  action: string,
  query: URLSearchParams,
  response: ServerResponse,
): void {
  const places = seededPlaces(fixtures);
  const send = (json: unknown) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    response.end(JSON.stringify(json));
  };
  if (action === 'autocomplete') {
    const countries = (query.get('countries') ?? '').split(',').filter(Boolean);
    return send({ predictions: autocomplete(places, query.get('input') ?? '', countries) });
  }
  if (action === 'details') {
    const place = places.find((candidate) => candidate.placeId === query.get('placeId'));
    if (!place) return sendText(response, 404, `No place ${query.get('placeId') ?? ''}`);
    return send({ location: { latitude: place.latitude, longitude: place.longitude } });
  }
  sendText(response, 404, `No place search action ${action}`);
}
