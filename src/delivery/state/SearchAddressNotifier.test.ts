/*
 * Checks the address search notifier against an in-memory places client, and the throttle under
 * fake timers. The client records each request with a reply that the test settles by hand, so a
 * test decides when and in which order answers arrive. The usual path is to start a call without
 * awaiting it, settle its reply, and only then await the call; awaiting first would hang. The
 * throttle tests replay timed changes and compare the texts that ran.
 */
import { MemoryPlaces, type PlacePrediction } from '@/platform/places';
import { settle, testRoot } from '@/shell/testing/rootTesting';

import { LeadingThrottle, SEARCH_THROTTLE_MS } from './LeadingThrottle';
import { SearchAddressNotifier } from './SearchAddressNotifier';

const prediction = (placeId: string): PlacePrediction => ({
  placeId,
  primaryText: `Place ${placeId}`,
  secondaryText: 'Bengaluru, Karnataka, India',
  fullText: `Place ${placeId}, Bengaluru, Karnataka, India`,
  distanceMeters: null,
});

function setUp() {
  const { config, logLines } = testRoot();
  const places = new MemoryPlaces();
  const search = new SearchAddressNotifier(config, places);
  let notified = 0;
  search.addListener(() => (notified += 1));
  // `notified` is returned as a function because the bare number would be copied at set-up and
  // stay 0.
  return { search, places, logLines, notified: () => notified };
}

describe('SearchAddressNotifier.searchPlacesByText', () => {
  // The raw length decides, without trimming: two spaces and an 'a' make 3 characters and are
  // searched, while 'Ko' has 2 and is not.
  it.each([
    ['', false],
    ['Ko', false],
    ['Kor', true],
    ['  a', true],
  ])('%p is searched: %s', async (text, searched) => {
    const { search, places, notified } = setUp();
    // The reply is never settled here, so the call is not awaited. The expectations cover what
    // happens synchronously: the request goes out and listeners are told once that loading began.
    void search.searchPlacesByText(text);
    expect(places.searchedTexts).toEqual(searched ? [text] : []);
    expect(notified()).toBe(searched ? 1 : 0);
  });

  it('asks within India only and keeps the suggestions, or none when nothing was found', async () => {
    const { search, places } = setUp();
    const first = search.searchPlacesByText('Koramangala');
    expect(places.searches[0].countries).toEqual(['IN']);
    places.searches[0].reply.resolve([prediction('p1')]);
    await first;
    expect(search.predictions?.map((found) => found.placeId)).toEqual(['p1']);

    const second = search.searchPlacesByText('Zzzz');
    places.searches[1].reply.resolve([]);
    await second;
    // Undefined means a search found nothing; an empty array is the state before a search or after
    // a clear.
    expect(search.predictions).toBeUndefined();
  });

  it('keeps the latest text’s suggestions when an earlier text answers later', async () => {
    const { search, places } = setUp();
    const earlier = search.searchPlacesByText('Kor');
    const later = search.searchPlacesByText('Koramangala');
    // The replies are settled in reverse order, the second request first. The answer to 'Kor' then
    // arrives last and must be dropped, or the list would no longer match the typed text.
    places.searches[1].reply.resolve([prediction('later')]);
    await later;
    places.searches[0].reply.resolve([prediction('earlier')]);
    await earlier;
    expect(search.predictions?.map((found) => found.placeId)).toEqual(['later']);
  });

  it('clearing empties the list, and an answer on its way does not bring it back', async () => {
    const { search, places } = setUp();
    const running = search.searchPlacesByText('Kora');
    // The reset comes while the request is still open. It makes the load forget that request, so
    // the reply resolved next must not overwrite the empty list.
    search.resetSearchResult();
    places.searches[0].reply.resolve([prediction('p1')]);
    await running;
    expect(search.predictions).toEqual([]);
  });

  it('a failed search is kept for the failure face, and TRY AGAIN sends the same text again', async () => {
    const { search, places } = setUp();
    const failed = search.searchPlacesByText('Koramangala');
    places.searches[0].reply.reject(new Error('offline'));
    // The await does not throw: the search promise resolves even on failure, and the error is read
    // from `searchFailure`.
    await failed;
    expect(search.searchFailure).toBeDefined();

    const retried = search.retrySearch();
    // Read before the second reply is settled, which shows that starting a search clears the old
    // failure without waiting for its result.
    expect(search.searchFailure).toBeUndefined();
    expect(places.searchedTexts).toEqual(['Koramangala', 'Koramangala']);
    places.searches[1].reply.resolve([prediction('p1')]);
    await retried;
    expect(search.predictions?.map((found) => found.placeId)).toEqual(['p1']);
  });

  it('clearing the box forgets a failed search', async () => {
    const { search, places } = setUp();
    const failed = search.searchPlacesByText('Koramangala');
    places.searches[0].reply.reject(new Error('offline'));
    await failed;
    search.resetSearchResult();
    expect(search.searchFailure).toBeUndefined();
  });

  it('logs a failed search and keeps the suggestions shown', async () => {
    const { search, places, logLines } = setUp();
    const first = search.searchPlacesByText('Kora');
    places.searches[0].reply.resolve([prediction('p1')]);
    await first;
    const failed = search.searchPlacesByText('Koram');
    places.searches[1].reply.reject(new Error('quota exceeded'));
    await failed;
    // The list is written only when an answer succeeds, so the earlier 'p1' outlives the failed
    // request.
    expect(search.predictions?.map((found) => found.placeId)).toEqual(['p1']);
    expect(logLines).toEqual([expect.stringContaining('Place suggestions not loaded')]);
  });
});

describe('SearchAddressNotifier.fetchPlaceLatLng', () => {
  it('is loading while it asks, and reads a missing coordinate as 0', async () => {
    const { search, places } = setUp();
    const point = search.fetchPlaceLatLng('p1');
    expect(search.isLoading).toBe(true);
    expect(places.lookups[0].placeId).toBe('p1');
    // One coordinate is null to show that each falls back on its own: latitude stays 12.93 and
    // longitude becomes 0.
    places.lookups[0].reply.resolve({ latitude: 12.93, longitude: null });
    await expect(point).resolves.toEqual({ latitude: 12.93, longitude: 0 });
    expect(search.isLoading).toBe(false);
  });

  it('fails as the service fails, no longer loading', async () => {
    const { search, places } = setUp();
    const point = search.fetchPlaceLatLng('gone');
    places.lookups[0].reply.reject(new Error('NOT_FOUND'));
    // The service's own error must come through, not the fallback one about a later pick. It is
    // rethrown after the load has ended, so `isLoading` is already false.
    await expect(point).rejects.toThrow('NOT_FOUND');
    expect(search.isLoading).toBe(false);
  });
});

describe('LeadingThrottle', () => {
  // The throttle's window is a `setTimeout`, so fake timers let the tests cross 500 ms without
  // waiting; real ones are restored for other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Types each text at its time (ms from the start) and returns the texts that were run. */
  async function typed(changes: [number, string][]): Promise<string[]> {
    const throttle = new LeadingThrottle();
    const run: string[] = [];
    let now = 0;
    for (const [at, text] of changes) {
      // Times in the table are absolute, so the clock moves by the difference: 0, 100 and 300
      // advance it by 0, 100 and 200. Advancing before the change lets a window ending at that
      // very moment close first.
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      throttle.run(() => run.push(text));
    }
    // Two further windows pass without typing, so a trailing run of a dropped text would show up
    // in the result.
    await jest.advanceTimersByTimeAsync(2 * SEARCH_THROTTLE_MS);
    return run;
  }

  // In the fast-typing row, 'K' opens a window from 0 to 500. The changes at 100, 300 and 499 are
  // dropped, 'Koram' at 500 runs and opens the next window, and 'Korama' at 700 falls inside it.
  it.each<[string, [number, string][], string[]]>([
    ['a single change', [[0, 'K']], ['K']],
    [
      'fast typing: the first change of each window only',
      [
        [0, 'K'],
        [100, 'Ko'],
        [300, 'Kor'],
        [499, 'Kora'],
        [500, 'Koram'],
        [700, 'Korama'],
      ],
      ['K', 'Koram'],
    ],
    [
      'typing stops inside a window: the last text is never run',
      [
        [0, 'Kor'],
        [200, 'Kora'],
      ],
      ['Kor'],
    ],
    [
      'a change after a quiet half second runs at once',
      [
        [0, 'Kor'],
        [1200, 'Kora'],
      ],
      ['Kor', 'Kora'],
    ],
  ])('%s', async (_case, changes, run) => {
    expect(await typed(changes)).toEqual(run);
  });

  it('runs nothing more after it is cancelled mid-window, and starts afresh', async () => {
    const throttle = new LeadingThrottle();
    const run: string[] = [];
    throttle.run(() => run.push('a'));
    throttle.cancel();
    // No time has been advanced, so 'b' can run only because cancelling cleared the pending timer.
    throttle.run(() => run.push('b'));
    await settle();
    expect(run).toEqual(['a', 'b']);
  });
});
