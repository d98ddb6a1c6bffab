/*
 * Checks the search notifier against a scripted gateway and a clock moved by hand. Typing starts a
 * 500 ms pause, after which one request goes out; the tests step through that pause, release or
 * fail the replies, and read the spinner, the result and the failure mark. Moving the clock only
 * fires the timer, so `settle` has to follow before anything that depends on a request or its
 * reply is read.
 */
import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { SearchEvent } from '@/shell/events';
import { replyOf, transportFailure } from '@/shell/testing/gateway';
import { rootGateway, settle, testRoot } from '@/shell/testing/rootTesting';

import { CatalogSearchNotifier } from './CatalogSearchNotifier';

/**
 * The category is named after the text it answers, so the list on screen tells which reply was
 * used.
 */
const resultFor = (name: string) =>
  replyOf(CategoryListingSchema, { categories: [{ id: name, name }] });

/**
 * Answers have to be queued before typing, so a test that needs some passes its own gateway. The
 * listener is attached before the notifier is used, so no query event is missed.
 */
function searching(gateway = rootGateway()) {
  const root = testRoot({ gateway });
  const events: string[] = [];
  root.eventBus.on(SearchEvent).listen((event) => events.push(event.query));
  const search = new CatalogSearchNotifier(root.config);
  const type = (text: string) => search.setQuery(text, 'blr', true);
  // A function and not a value, so each call reads the listing as it is at that moment.
  const shown = () => search.categoryListing.categories.map((category) => category.name);
  return { ...root, search, type, shown, events };
}

describe('CatalogSearchNotifier', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each key restarts the pause. The last one comes at 300 ms, so at 799 ms nothing has been sent,
  // although 500 ms have long passed since the first key; the request leaves at 800 ms. The query
  // itself changes at once.
  it('sends one search for the whole text, 500 ms after the last key', async () => {
    const { gateway, search, type } = searching(
      rootGateway().always('searchCatalog', resultFor('x')),
    );
    type('ma');
    jest.advanceTimersByTime(300);
    type('man');
    type('mango');
    expect(search.query).toBe('mango');
    jest.advanceTimersByTime(499);
    expect(gateway.sentTo('searchCatalog')).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    expect(gateway.sentTo('searchCatalog')).toEqual([
      expect.objectContaining({
        searchString: 'mango',
        cityId: 'blr',
        channelName: 'D2C',
        earliestAvailableSupported: true,
      }),
    ]);
  });

  // The state is read straight after typing with no `settle` between, so the spinner has to change
  // within the call itself.
  it('shows the spinner through the pause, not the last result or "No results", and none for an empty text', () => {
    const { search, type } = searching();
    type('ma');
    expect([search.isLoading, search.searchFailure]).toEqual([true, undefined]);
    jest.advanceTimersByTime(300);
    expect(search.isLoading).toBe(true);
    type('');
    expect(search.isLoading).toBe(false);
  });

  // Clearing the text must also cancel the pending search for "man": neither its request nor its
  // event may appear once the pause is over.
  it('sends nothing for a text cleared within the pause, and reports the empty text once', async () => {
    const { gateway, search, type, events } = searching();
    type('man');
    type('');
    jest.advanceTimersByTime(500);
    await settle();
    expect(gateway.routesSent()).toEqual([]);
    expect(events).toEqual(['']);
    expect(search.categoryListing.categories).toEqual([]);
  });

  it('shows only the reply to the latest text, with the spinner until it arrives', async () => {
    const gateway = rootGateway();
    // Held replies are matched to requests in order: the first belongs to "man", the second to
    // "mango". The test can then release them in either order.
    const releaseOld = gateway.hold('searchCatalog', resultFor('man'));
    const releaseNew = gateway.hold('searchCatalog', resultFor('mango'));
    const { search, type, shown } = searching(gateway);
    type('man');
    jest.advanceTimersByTime(500);
    type('mango');
    jest.advanceTimersByTime(500);
    await settle();
    expect(search.isLoading).toBe(true);
    await releaseNew();
    await settle();
    expect([search.isLoading, shown()]).toEqual([false, ['mango']]);
    // The reply to the older text comes last and must not replace the newer result.
    await releaseOld();
    await settle();
    expect(shown()).toEqual(['mango']);
  });

  it('keeps the spinner when an older reply arrives first', async () => {
    const gateway = rootGateway();
    const releaseOld = gateway.hold('searchCatalog', resultFor('man'));
    const releaseNew = gateway.hold('searchCatalog', resultFor('mango'));
    const { search, type, shown } = searching(gateway);
    type('man');
    jest.advanceTimersByTime(500);
    type('mango');
    // "mango" is still within its pause here and has not been sent. The reply to "man" must
    // neither show its result nor stop the spinner.
    await releaseOld();
    await settle();
    // Still typing: the older reply is not the one for the text on screen.
    expect([search.isLoading, shown()]).toEqual([true, []]);
    jest.advanceTimersByTime(500);
    await releaseNew();
    await settle();
    expect([search.isLoading, shown()]).toEqual([false, ['mango']]);
  });

  // A failure ends the wait but does not clear the list, so the apples stay on screen while the
  // log names the text that failed.
  it('keeps the previous result after a failed search and stops the spinner', async () => {
    const gateway = rootGateway()
      .next('searchCatalog', resultFor('apple'))
      .next('searchCatalog', transportFailure('searchCatalog'));
    const { search, type, shown, logLines } = searching(gateway);
    type('apple');
    jest.advanceTimersByTime(500);
    await settle();
    type('apricot');
    jest.advanceTimersByTime(500);
    await settle();
    expect([search.isLoading, shown()]).toEqual([false, ['apple']]);
    expect(logLines.join('\n')).toContain('Search for "apricot" failed');
  });

  it('marks a failed search, and its retry sends the text again and clears the mark', async () => {
    const gateway = rootGateway()
      .next('searchCatalog', transportFailure('searchCatalog'))
      .next('searchCatalog', resultFor('mango'));
    const { search, type, shown } = searching(gateway);
    type('man');
    jest.advanceTimersByTime(500);
    await settle();
    expect([search.isLoading, search.searchFailure !== undefined, shown()]).toEqual([
      false,
      true,
      [],
    ]);
    // The clock is not moved after this call, so a retry goes out without the pause. It repeats
    // the current text, which is why both requests carry "man".
    search.retry();
    await settle();
    expect(gateway.sentTo('searchCatalog')).toEqual([
      expect.objectContaining({ searchString: 'man' }),
      expect.objectContaining({ searchString: 'man' }),
    ]);
    expect([search.searchFailure, shown()]).toEqual([undefined, ['mango']]);
  });

  it('searches nothing once the page has closed', async () => {
    const { gateway, search, type } = searching();
    type('man');
    // The page closes while the pause is still running. The clock then passes its end, which shows
    // that the pending search was dropped.
    search.dispose();
    jest.advanceTimersByTime(500);
    await settle();
    expect(gateway.routesSent()).toEqual([]);
  });
});
