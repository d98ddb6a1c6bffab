import { PlacesWebService } from './PlacesWebService';
import { SandboxPlaces } from './SandboxPlaces';

type Call = { url: string; init?: RequestInit };

function fetchAnswering(body: unknown, status = 200) {
  const calls: Call[] = [];
  const fetchFn = async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    return new Response(JSON.stringify(body), { status });
  };
  return { calls, fetchFn: fetchFn as typeof globalThis.fetch };
}

describe('the places web service', () => {
  it('asks for suggestions in the countries given, with the key, and reads their two texts', async () => {
    const { calls, fetchFn } = fetchAnswering({
      suggestions: [
        {
          placePrediction: {
            placeId: 'ChIJ1',
            text: { text: 'Koramangala, Bengaluru, Karnataka, India' },
            structuredFormat: {
              mainText: { text: 'Koramangala' },
              secondaryText: { text: 'Bengaluru, Karnataka, India' },
            },
          },
        },
        { queryPrediction: { text: { text: 'koramangala restaurants' } } },
      ],
    });
    const found = await new PlacesWebService('secret', fetchFn).autocomplete('Kora', ['IN']);
    expect(found).toEqual([
      {
        placeId: 'ChIJ1',
        primaryText: 'Koramangala',
        secondaryText: 'Bengaluru, Karnataka, India',
        fullText: 'Koramangala, Bengaluru, Karnataka, India',
        distanceMeters: null,
      },
    ]);
    expect(calls[0].url).toBe('https://places.googleapis.com/v1/places:autocomplete');
    expect(calls[0].init?.method).toBe('POST');
    expect(calls[0].init?.headers).toMatchObject({ 'x-goog-api-key': 'secret' });
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({
      input: 'Kora',
      includedRegionCodes: ['in'],
    });
  });

  it('asks for the location field only, and fails on a refusal', async () => {
    const { calls, fetchFn } = fetchAnswering({ location: { latitude: 12.93, longitude: 77.62 } });
    const service = new PlacesWebService('secret', fetchFn);
    expect(await service.placeLocation('ChIJ 1')).toEqual({ latitude: 12.93, longitude: 77.62 });
    expect(calls[0].url).toBe('https://places.googleapis.com/v1/places/ChIJ%201');
    expect(calls[0].init?.headers).toMatchObject({ 'x-goog-fieldmask': 'location' });

    const refused = new PlacesWebService('bad', fetchAnswering({ error: {} }, 403).fetchFn);
    await expect(refused.placeLocation('ChIJ1')).rejects.toThrow('answered 403');
  });
});

describe('the sandbox place search client', () => {
  it('reads a place without coordinates as null ones, and refuses an answer without a list', async () => {
    expect(
      await new SandboxPlaces(fetchAnswering({ location: {} }).fetchFn).placeLocation('p'),
    ).toEqual({ latitude: null, longitude: null });
    await expect(
      new SandboxPlaces(fetchAnswering({}).fetchFn).autocomplete('Kora', ['IN']),
    ).rejects.toThrow('without predictions');
  });
});
