/*
 * Renders the two showcase routes with scripted backend answers and checks what the user sees,
 * which events fire and which links reach the device. A test queues its answers before the route
 * is rendered, runs a few frames so that the load starts and its reply is drawn, then presses or
 * reads the screen. The two reply objects are shared by the tests and deliberately mix good and
 * bad colours and links, so one reply serves the plain, the colour and the link cases. Timers and
 * the `Linking` spies are set up afresh for each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { MangoShowcaseResponseSchema } from '@/messages/gen/mangoShowcase_pb';
import { ShowcaseResponseSchema } from '@/messages/gen/showcase_pb';
import { MangoShowcasePageOpenedEvent, ShowcaseEvent, ShowcaseEventName } from '@/shell/events';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';
import { themeData } from '@/shell/theme';

import { frames, renderCatalogueRoute, stackNames } from '../pageTesting';

/**
 * The odd values matter to the tests below: `fde7c8` lacks its `#` and `red` is a name, so both
 * fall back to theme colours, while `#5aa33c` is kept. The action's link is plain http, which must
 * not open; the two cards use https and tel, which must. Tidying any of these would empty the test
 * that relies on it.
 */
const showcaseReply = {
  showcaseId: 'summer',
  heroSection: { imageUrl: 'https://img.example/hero.png', backgroundColor: 'fde7c8' },
  descriptionSection: {
    title: 'A summer of fruit',
    actionLabel: 'Read',
    actionHref: 'http://veltrin.example/story',
  },
  midBannerSection: [
    { imageUrl: 'https://img.example/b.png', bannerHref: 'https://veltrin.example/b' },
  ],
  storySection: {
    title: 'Stories',
    stories: [
      {
        title: 'Orchards',
        productTagName: 'seasonal',
        leftCard: {
          title: 'Left',
          ribbonText: 'NEW',
          ribbonBackgroundColor: 'red',
          href: 'https://veltrin.example/l',
        },
        rightCard: {
          title: 'Right',
          ribbonText: 'HOT',
          ribbonBackgroundColor: '#5aa33c',
          href: 'tel:+910',
        },
      },
    ],
  },
};

beforeEach(() => {
  jest.useFakeTimers();
  // The device claims it can open anything, so a link that stays closed was held back by the app's
  // own check of the scheme and not by the device.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // The click tests compare the whole list of `openURL` calls, so the count has to start from
  // nothing in each test.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A style prop may be a nested array; flattening merges it in order, so the colour read here is
 * the one that wins on screen.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the showcase page', () => {
  it('asks for its showcase in the customer city and reports it opened', async () => {
    const page = await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'summer' },
      {
        answers: (api) => api.next('getShowcase', replyOf(ShowcaseResponseSchema, showcaseReply)),
      },
    );
    // The page loads only after its first frame, so neither the request nor the event can be
    // checked straight after rendering.
    await frames(3);
    // The route passes no city: `blr` comes from the customer the load waits for. Comparing the
    // full list also proves that the page asked just once.
    expect(page.api.sentTo('getShowcase')).toEqual([
      expect.objectContaining({ showcaseId: 'summer', cityId: 'blr' }),
    ]);
    expect(page.fired).toContainEqual(
      new ShowcaseEvent({
        eventName: ShowcaseEventName.pageOpened,
        showcaseId: 'summer',
        failed: false,
      }),
    );
    expect(screen.getByText('A summer of fruit')).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'showcase']);
  });

  it('reports a refused reply and shows the refusal with TRY AGAIN under the app bar', async () => {
    const page = await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'gone' },
      {
        // Answers are used in the order they are queued: the refusal meets the opening load, and
        // the good reply waits for the press on TRY AGAIN.
        answers: (api) =>
          api
            .next(
              'getShowcase',
              replyOf(ShowcaseResponseSchema, {
                showcaseId: 'gone',
                failed: true,
              }),
            )
            .next('getShowcase', replyOf(ShowcaseResponseSchema, showcaseReply)),
      },
    );
    await frames(3);
    // The refusal is an answer that came back, so the opening is still reported, with `failed`
    // set. It carries the id from the route.
    expect(page.fired).toContainEqual(
      new ShowcaseEvent({
        eventName: ShowcaseEventName.pageOpened,
        showcaseId: 'gone',
        failed: true,
      }),
    );
    expect(stackNames()).toEqual(['host', 'showcase']);
    expect(screen.getByTestId('appBar')).toBeTruthy();
    // The pattern allows a single full stop, directly followed by the button's label, so a second
    // sentence in the failure text would break it.
    expect(screen.getByTestId('showcaseLoadFailed')).toHaveTextContent(/^[^.]+\.TRY AGAIN$/);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await frames(3);
    expect(screen.getByText('A summer of fruit')).toBeTruthy();
    expect(screen.queryByTestId('showcaseLoadFailed')).toBeNull();
  });

  // The failure face must not depend on how the load failed: no answer at all, a bare status, or a
  // status with a readable body all end in the same face. Which of them are reported as events is
  // not checked here.
  it.each([
    ['a lost request', transportFailure('getShowcase')],
    ['a 500', statusOnly(500, '')],
    ['a 500 with a failed body', replyOf(ShowcaseResponseSchema, { failed: true }, 500)],
  ])('shows the failure face after %s', async (_case, answer) => {
    await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'summer' },
      { answers: (api) => api.next('getShowcase', answer) },
    );
    await frames(3);
    expect(screen.queryByTestId('showcaseDescription')).toBeNull();
    expect(screen.getByTestId('showcaseLoadFailed')).toBeTruthy();
    expect(screen.getByText('TRY AGAIN')).toBeTruthy();
    expect(stackNames()).toEqual(['host', 'showcase']);
  });

  it('shows a placeholder while the reply is late', async () => {
    // The real `release` is handed out while the route is being rendered, inside `answers`. The
    // empty function only gives the variable a value until then, which TypeScript asks for.
    let release: () => Promise<void> = async () => undefined;
    await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'summer' },
      {
        answers: (api) => {
          release = api.hold('getShowcase', replyOf(ShowcaseResponseSchema, showcaseReply));
        },
      },
    );
    await frames(3);
    expect(screen.getByTestId('showcaseLoading')).toBeTruthy();
    // Up to here the page has neither a reply nor a failure, which is what keeps the placeholder
    // up. Releasing the reply and running more frames swaps it for the content.
    await release();
    await frames(2);
    expect(screen.queryByTestId('showcaseLoading')).toBeNull();
    expect(screen.getByText('A summer of fruit')).toBeTruthy();
  });

  // The load is tied to a known customer, so with `null` its callback is not run and no request
  // leaves, however many frames pass.
  it('sends nothing without a customer', async () => {
    const page = await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'summer' },
      { customer: null },
    );
    await frames(3);
    expect(page.api.sentTo('getShowcase')).toEqual([]);
  });

  it('gives a malformed colour the theme colour of its place', async () => {
    await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'summer' },
      {
        answers: (api) => api.next('getShowcase', replyOf(ShowcaseResponseSchema, showcaseReply)),
      },
    );
    await frames(3);
    // Each place has its own fallback: the hero takes the canvas colour and a ribbon the primary
    // colour. The right ribbon shows that a well-formed colour passes through unchanged.
    expect(backgroundOf('showcaseHero')).toBe(themeData.canvasColor);
    expect(backgroundOf('storyCard-0-left-ribbon')).toBe(themeData.primaryColor);
    expect(backgroundOf('storyCard-0-right-ribbon')).toBe('#5aa33c');
  });

  it('reports every click and opens only https, mailto and tel links', async () => {
    const page = await renderCatalogueRoute(
      'showcase',
      { showcaseId: 'summer' },
      {
        answers: (api) => api.next('getShowcase', replyOf(ShowcaseResponseSchema, showcaseReply)),
      },
    );
    await frames(3);
    fireEvent.press(screen.getByTestId('showcaseAction'));
    fireEvent.press(screen.getByTestId('storyCard-0-left'));
    fireEvent.press(screen.getByTestId('storyCard-0-right'));
    await frames(2);
    // Other events may fire on the same bus, so only showcase events are kept. Their order is
    // compared too: the opening first, then the three presses as made.
    const clicks = page.fired
      .filter((event): event is ShowcaseEvent => event instanceof ShowcaseEvent)
      .map((event) => [event.eventName, event.failed]);
    expect(clicks).toEqual([
      [ShowcaseEventName.pageOpened, false],
      [ShowcaseEventName.descriptionButtonClicked, false],
      [ShowcaseEventName.storyCardClicked, false],
      [ShowcaseEventName.storyCardClicked, false],
    ]);
    // Three presses, two opened links: the http action was reported as a click above but is
    // missing here, so reporting does not depend on the link being opened.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['https://veltrin.example/l'],
      ['tel:+910'],
    ]);
  });
});

/**
 * Only three sections are present, which lets the first test look for the others' absence.
 * `#zzzzzz` has the right length but no hex digits, and the first video's ftp link stands beside
 * an https one so that one test can press both.
 */
const mangoReply = {
  mangoShowcaseId: 'mango-2026',
  pageLayout: {
    heroSection: { backgroundColor: '#zzzzzz', assetUrl: ['https://img.example/1.png'] },
    spotlightSection: { title: 'Pick your mango', viewCategoryId: 'cat-fruits', tagName: 'mango' },
    videoSection: {
      title: 'Watch',
      videos: [
        { assetUrl: 'https://img.example/v.png', assetHref: 'ftp://veltrin.example/v.mp4' },
        { assetUrl: 'https://img.example/w.png', assetHref: 'https://veltrin.example/w' },
      ],
    },
  },
};

describe('the mango showcase page', () => {
  it('reports it opened and shows only the sections its layout carries', async () => {
    const page = await renderCatalogueRoute(
      'mangoShowcase',
      { mangoShowcaseId: 'mango-2026' },
      {
        answers: (api) =>
          api.next('getMangoShowcase', replyOf(MangoShowcaseResponseSchema, mangoReply)),
      },
    );
    await frames(3);
    expect(page.fired).toContainEqual(
      new MangoShowcasePageOpenedEvent({
        eventName: 'mango_showcase_page_opened',
        mangoShowcaseId: 'mango-2026',
        failed: false,
      }),
    );
    expect(screen.getByText('Pick your mango')).toBeTruthy();
    expect(screen.getByTestId('mangoVideos')).toBeTruthy();
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
    // has to be checked with the former.
    for (const absent of [
      'mangoMidBanner',
      'mangoRecipes',
      'mangoBlogs',
      'mangoOtherCategory',
      'mangoFooter',
    ]) {
      expect(screen.queryByTestId(absent)).toBeNull();
    }
    expect(backgroundOf('mangoHero')).toBe(themeData.accentColor);
  });

  // `told` says whether a failed opening must be reported. A refusal came back from the backend
  // and counts; a lost request has no status, so it shows the same failure face but reports
  // nothing.
  it.each([
    [
      'a refused reply',
      replyOf(MangoShowcaseResponseSchema, { mangoShowcaseId: 'old', failed: true }),
      true,
    ],
    ['a lost request', transportFailure('getMangoShowcase'), false],
  ])('after %s shows its failure under an app bar and loads again', async (_case, answer, told) => {
    const page = await renderCatalogueRoute(
      'mangoShowcase',
      { mangoShowcaseId: 'old' },
      {
        answers: (api) =>
          api
            .next('getMangoShowcase', answer)
            .next('getMangoShowcase', replyOf(MangoShowcaseResponseSchema, mangoReply)),
      },
    );
    await frames(3);
    const failedOpening = new MangoShowcasePageOpenedEvent({
      eventName: 'mango_showcase_page_opened',
      mangoShowcaseId: 'old',
      failed: true,
    });
    // One check serves both rows: the event has to be found when `told` is true and has to be
    // absent when it is false. Comparing the JSON text matches events by content, as the fired one
    // is a different object.
    expect(
      page.fired.some((event) => JSON.stringify(event) === JSON.stringify(failedOpening)),
    ).toBe(told);
    expect(stackNames()).toEqual(['host', 'mangoShowcase']);
    expect(screen.getByTestId('appBar')).toBeTruthy();
    expect(screen.getByTestId('showcaseLoadFailed')).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await frames(3);
    expect(screen.getByText('Pick your mango')).toBeTruthy();
  });

  // No answer is queued, and the page must go on waiting: a failure would replace the placeholder.
  // The app bar has to be there already, so that the user can leave.
  it('shows a placeholder under an app bar while the reply is late', async () => {
    await renderCatalogueRoute('mangoShowcase', { mangoShowcaseId: 'mango-2026' });
    await frames(3);
    expect(screen.getByTestId('appBar')).toBeTruthy();
    expect(screen.getByTestId('showcaseLoading')).toBeTruthy();
  });

  it('"View All" leaves home under the category page', async () => {
    await renderCatalogueRoute(
      'mangoShowcase',
      { mangoShowcaseId: 'mango-2026' },
      {
        answers: (api) =>
          api.next('getMangoShowcase', replyOf(MangoShowcaseResponseSchema, mangoReply)),
      },
    );
    await frames(3);
    fireEvent.press(screen.getByTestId('mangoViewAll'));
    await frames();
    // The showcase usually sits on top of `host`. After the press both are gone from the stack, so
    // going back from the category leads to home and not to the showcase.
    expect(stackNames()).toEqual(['home', 'category']);
  });

  it('opens a video only over https', async () => {
    await renderCatalogueRoute(
      'mangoShowcase',
      { mangoShowcaseId: 'mango-2026' },
      {
        answers: (api) =>
          api.next('getMangoShowcase', replyOf(MangoShowcaseResponseSchema, mangoReply)),
      },
    );
    await frames(3);
    fireEvent.press(screen.getByTestId('mangoVideo-0'));
    fireEvent.press(screen.getByTestId('mangoVideo-1'));
    await frames(2);
    // The list holds the second video alone, so the press on the ftp one never reached the device.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://veltrin.example/w']]);
  });
});
