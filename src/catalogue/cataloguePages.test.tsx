import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CategoryListingSchema } from '@/messages/gen/catalogListing_pb';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { RecommendationResponseSchema } from '@/messages/gen/recommendation_pb';
import { CategoryBrowsedEvent, RecommendationOrigin } from '@/shell/events';
import { navigation } from '@/shell/navigation/navigator';
import { scaffoldMessengerKey } from '@/shell/navigation/SnackBarHost';
import {
  replyOf,
  type ScriptedGateway,
  statusOnly,
  transportFailure,
} from '@/shell/testing/gateway';

import { LOAD_FAILED_TEXT, REFRESH_FAILED_TEXT } from './CategoryPage';
import {
  CATEGORIES_LOAD_FAILED_TEXT,
  CATEGORIES_REFRESH_FAILED_TEXT,
  CategoriesWidget,
  MasonryTwoColumnsCategoryView,
} from './home/HomeCategorySections';
import { frames, renderCatalogueRoute } from './pageTesting';
import {
  FirstRecommendationSection,
  RECOMMENDATIONS_REFRESH_FAILED_TEXT,
} from './recommendations/RecommendationSections';
import { FAMILIES_REFRESH_FAILED } from './SearchPage';

const listing = (...ids: string[]) =>
  replyOf(CategoryListingSchema, { categories: ids.map((id) => ({ id, name: `${id} name` })) });
const customer = create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' });

/** Faults a catalogue load may meet. */
const failures = [
  ['a 500', statusOnly(500, '')],
  ['a dropped request', transportFailure('listCatalog')],
  ['unreadable bytes', statusOnly(200, '\u000f\u00ff\u0001')],
] as const;

/** A failure face says one sentence of what failed, then offers TRY AGAIN: no second cause after it. */
const saysOneSentence = (testID: string) =>
  expect(screen.getByTestId(testID)).toHaveTextContent(/^[^.!]+[.!]TRY AGAIN$/);

/** The element whose text holds `part`, as a failure face joins what failed and why. */
const textOf = (part: string) =>
  screen.getByText(new RegExp(part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the category page', () => {
  it.each(failures)(
    'after %s shows the failure under an app bar with its back arrow, and TRY AGAIN loads it',
    async (_case, answer) => {
      await renderCatalogueRoute(
        'category',
        { categoryId: 'greens' },
        {
          realRoutes: ['category'],
          answers: (api) =>
            api.next('listCatalog', answer).next('listCatalog', listing('fruits', 'greens')),
        },
      );
      await frames(3);
      saysOneSentence('categoryLoadFailed');
      expect(screen.getByLabelText('Back')).toBeTruthy();
      expect(textOf(LOAD_FAILED_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await frames(3);
      expect(screen.getByTestId('categoryPage')).toBeTruthy();
      expect(screen.getByTestId('categoryTab-greens')).toBeSelected();
    },
  );

  it('on a later visit whose load fails shows the failure, not the categories of the visit before', async () => {
    await renderCatalogueRoute(
      'category',
      { categoryId: 'greens' },
      {
        realRoutes: ['category'],
        answers: (api) =>
          api
            .next('listCatalog', listing('fruits', 'greens'))
            .next('listCatalog', statusOnly(500, '')),
      },
    );
    await frames(3);
    expect(screen.getByTestId('categoryPage')).toBeTruthy();
    act(() => navigation.pop());
    await frames(3);
    act(() => navigation.pushNamed('category', { categoryId: 'greens' }));
    await frames(3);
    expect(screen.getByTestId('categoryLoadFailed')).toBeTruthy();
    expect(screen.queryByTestId('categoryPage')).toBeNull();
  });

  it.each([
    ['still on the page says so', false, true],
    ['after the customer left tells nothing over the screen they went to', true, false],
  ])('a pull-to-refresh that fails %s', async (_case, leaves, told) => {
    const { api } = await renderCatalogueRoute(
      'category',
      { categoryId: 'greens' },
      {
        realRoutes: ['category'],
        answers: (gateway) => gateway.next('listCatalog', listing('fruits', 'greens')),
      },
    );
    await frames(3);
    const release = api.hold('listCatalog', statusOnly(500, ''));
    const list = screen.getByTestId('categoryProducts');
    act(() => (list.props.refreshControl?.props ?? list.props).onRefresh());
    if (leaves) act(() => navigation.push('orders'));
    await frames(1);
    await act(release);
    await frames(3);
    expect(scaffoldMessengerKey.current?.message.startsWith(REFRESH_FAILED_TEXT) ?? false).toBe(
      told,
    );
    act(() => scaffoldMessengerKey.hide());
  });

  it('tells analytics once per category shown, through redraws, a reload and StrictMode', async () => {
    const { categories, fired } = await renderCatalogueRoute(
      'category',
      { categoryId: 'greens' },
      {
        realRoutes: ['category'],
        strict: true,
        answers: (api) =>
          api
            .next('listCatalog', listing('fruits', 'greens'))
            .next('listCatalog', listing('fruits', 'greens')),
      },
    );
    const browsed = () =>
      fired.filter((event) => event instanceof CategoryBrowsedEvent).map((event) => event.name);
    await frames(3);
    expect(browsed()).toEqual(['greens name']);
    await act(() => categories.fetch(customer, true));
    await frames(2);
    expect(browsed()).toEqual(['greens name']);
    fireEvent.press(screen.getByTestId('categoryTab-fruits'));
    await frames(2);
    expect(browsed()).toEqual(['greens name', 'fruits name']);
  });

  it('keeps its tab through a reload that changed the category, found by id', async () => {
    const changed = replyOf(CategoryListingSchema, {
      categories: [
        { id: 'fruits', name: 'fruits name' },
        { id: 'greens', name: 'greens name', imgUrls: ['new.png'] },
      ],
    });
    const { categories } = await renderCatalogueRoute(
      'category',
      { categoryId: 'greens' },
      {
        realRoutes: ['category'],
        answers: (api) =>
          api.next('listCatalog', listing('fruits', 'greens')).next('listCatalog', changed),
      },
    );
    await frames(3);
    expect(screen.getByTestId('categoryTab-greens')).toBeSelected();
    await act(() => categories.fetch(customer, true));
    expect(screen.getByTestId('categoryTab-greens')).toBeSelected();
    expect(screen.getByTestId('categoryTab-fruits')).not.toBeSelected();
  });

  it('opens the collapsed header in full again on a tab change', async () => {
    await renderCatalogueRoute(
      'category',
      { categoryId: 'greens' },
      {
        realRoutes: ['category'],
        answers: (api) => api.next('listCatalog', listing('fruits', 'greens')),
      },
    );
    await frames(3);
    const headerShift = () =>
      StyleSheet.flatten(screen.getByTestId('categoryHeader').props.style).transform?.[0];
    fireEvent.scroll(screen.getByTestId('categoryProducts'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 400 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    expect(headerShift()).toEqual({ translateY: -144 });
    fireEvent.press(screen.getByTestId('categoryTab-fruits'));
    await frames(2);
    expect(screen.getByTestId('categoryTab-fruits')).toBeSelected();
    expect(headerShift()).toEqual({ translateY: 0 });
  });

  it("sets each family's name in capitals, turned to read upwards, beside its products", async () => {
    const withFamilies = replyOf(CategoryListingSchema, {
      categories: [
        {
          id: 'fruits',
          name: 'Fruits',
          families: [{ name: 'Mangoes', products: [{ id: 'p1', name: 'Alphonso' }] }],
        },
      ],
    });
    await renderCatalogueRoute(
      'category',
      { categoryId: 'fruits' },
      { realRoutes: ['category'], answers: (api) => api.next('listCatalog', withFamilies) },
    );
    await frames(3);
    const label = screen.getByTestId('familyLabel');
    expect(label).toHaveTextContent('MANGOES');
    expect(StyleSheet.flatten(label.props.style).transform).toEqual([{ rotate: '-90deg' }]);
  });

  it('shows its placeholder while the catalogue is late', async () => {
    await renderCatalogueRoute('category', { categoryId: 'greens' }, { realRoutes: ['category'] });
    await frames(3);
    expect(screen.getByTestId('categoryPageLoading')).toBeTruthy();
    expect(screen.queryByTestId('categoryLoadFailed')).toBeNull();
  });
});

describe("home's category section", () => {
  it.each([
    ['card list', CategoriesWidget, 'categoriesList'],
    ['masonry', MasonryTwoColumnsCategoryView, 'categoriesMasonry'],
  ])(
    'as a %s shows a failed catalogue with TRY AGAIN, then the categories',
    async (_case, Section, shownID) => {
      const { categories } = await renderCatalogueRoute(
        undefined,
        {},
        {
          host: <Section customer={customer} />,
          answers: (api) =>
            api
              .next('listCatalog', statusOnly(500, ''))
              .next('listCatalog', listing('fruits', 'greens')),
        },
      );
      // Home asks for the catalogue at its start, not the section.
      act(() => void categories.fetch(customer, false));
      await frames(3);
      expect(screen.getByTestId('categoriesLoadFailed')).toBeTruthy();
      expect(textOf(CATEGORIES_LOAD_FAILED_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await frames(3);
      expect(screen.getByTestId(shownID)).toBeTruthy();
      expect(screen.queryByTestId('categoriesLoadFailed')).toBeNull();
    },
  );

  it.each([
    ['card list', CategoriesWidget, 'categoriesList'],
    ['masonry', MasonryTwoColumnsCategoryView, 'categoriesMasonry'],
  ])(
    'as a %s keeps the categories after a failed reload, says so, and TRY AGAIN reloads',
    async (_case, Section, shownID) => {
      const { categories } = await renderCatalogueRoute(
        undefined,
        {},
        {
          host: <Section customer={customer} />,
          answers: (api) =>
            api
              .next('listCatalog', listing('fruits'))
              .next('listCatalog', statusOnly(500, ''))
              .next('listCatalog', listing('fruits', 'greens')),
        },
      );
      act(() => void categories.fetch(customer, false));
      await frames(3);
      expect(screen.queryByTestId('categoriesRefreshFailed')).toBeNull();
      // The next visit of home, or a city change, loads the catalogue again.
      act(() => void categories.fetch(customer, false));
      await frames(3);
      expect(screen.getByTestId(shownID)).toBeTruthy();
      expect(textOf(CATEGORIES_REFRESH_FAILED_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await frames(3);
      expect(screen.queryByTestId('categoriesRefreshFailed')).toBeNull();
      expect(categories.categoryListing?.categories).toHaveLength(2);
    },
  );

  it('shows a placeholder while the catalogue is late', async () => {
    await renderCatalogueRoute(undefined, {}, { host: <CategoriesWidget customer={customer} /> });
    await frames(3);
    expect(screen.getByTestId('categoriesLoading')).toBeTruthy();
  });
});

describe("home's first recommendation section", () => {
  const catalogue = replyOf(CategoryListingSchema, {
    categories: [
      {
        id: 'fruits',
        families: [
          { products: [{ id: 'p1', name: 'Mango', variants: [{ id: 'v1', price: 45 }] }] },
        ],
      },
    ],
  });
  const recommended = replyOf(RecommendationResponseSchema, {
    sections: [{ name: 'For you', recommendations: [{ productId: 'p1', variantId: 'v1' }] }],
  });

  it('keeps the strip after a failed reload, says so, and TRY AGAIN reloads', async () => {
    const { categories, recommendations } = await renderCatalogueRoute(
      undefined,
      {},
      {
        host: (
          <FirstRecommendationSection
            customer={customer}
            origin={RecommendationOrigin.HOME_PAGE}
            asksOnce={false}
          />
        ),
        flags: { FEATURE_HOME_PAGE_RECOMMENDATIONS: true },
        answers: (api) =>
          api
            .next('listCatalog', catalogue)
            .next('listRecommendations', recommended)
            .next('listRecommendations', statusOnly(500, ''))
            .next('listRecommendations', recommended),
      },
    );
    act(() => void categories.fetch(customer, false));
    act(() => void recommendations.fetch(customer));
    await frames(3);
    expect(screen.getByTestId('recommendationStrip-For you')).toBeTruthy();
    act(() => void recommendations.fetch(customer));
    await frames(3);
    expect(screen.getByTestId('recommendationStrip-For you')).toBeTruthy();
    expect(textOf(RECOMMENDATIONS_REFRESH_FAILED_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await frames(3);
    expect(screen.queryByTestId('recommendationsRefreshFailed')).toBeNull();
  });
});

describe('the tag page', () => {
  it.each([
    ['a 500', statusOnly(500, '')],
    ['a 500 with a listing', { ...listing('fruits'), status: 500 }],
    ['a dropped request', transportFailure('listCatalogByTag')],
  ])('after %s shows the failure, not "No results", and TRY AGAIN loads it', async (_c, answer) => {
    await renderCatalogueRoute(
      'tag',
      { tagName: 'summer', title: 'Summer' },
      {
        answers: (api) =>
          api
            .next('listCatalogByTag', answer)
            .next('listCatalogByTag', replyOf(CategoryListingSchema, {})),
      },
    );
    await frames(3);
    expect(screen.getByTestId('tagLoadFailed')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByText('No results')).toBeNull();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await frames(3);
    // Only a successful empty reply is "No results".
    expect(screen.getByText('Sorry, no matching products were returned')).toBeTruthy();
  });

  it('shows its spinner, not "No results", until the first reply', async () => {
    await renderCatalogueRoute('tag', { tagName: 'summer', title: 'Summer' });
    await frames(3);
    expect(screen.getByTestId('tagLoading')).toBeTruthy();
    expect(screen.queryByText('Sorry, no matching products were returned')).toBeNull();
  });
});

describe('a page waiting for a customer who could not be loaded', () => {
  const customerFails = (api: ScriptedGateway) =>
    api
      .next('getCustomer', statusOnly(500, ''))
      .next('getCustomer', replyOf(CustomerResponseSchema, { id: 'c1', cityId: 'blr' }));

  it.each([
    ['tag', { tagName: 'summer', title: 'Summer' }, 'listCatalogByTag', 'tagLoadFailed'],
    ['category', { categoryId: 'greens' }, 'listCatalog', 'categoryLoadFailed'],
    ['showcase', { showcaseId: 'summer' }, 'getShowcase', 'showcaseLoadFailed'],
    ['mangoShowcase', { mangoShowcaseId: 'alphonso' }, 'getMangoShowcase', 'showcaseLoadFailed'],
  ] as const)(
    'the %s page shows the failure under its app bar; TRY AGAIN loads the customer, then the page',
    async (route, args, pageRoute, failedID) => {
      const page = await renderCatalogueRoute(route, args, {
        customer: null,
        signedIn: true,
        realRoutes: ['category'],
        answers: customerFails,
      });
      await frames(3);
      saysOneSentence(failedID);
      expect(screen.getByLabelText('Back')).toBeTruthy();
      expect(page.api.sentTo(pageRoute)).toEqual([]);
      fireEvent.press(screen.getByText('TRY AGAIN'));
      await frames(3);
      expect(page.api.sentTo('getCustomer')).toHaveLength(2);
      expect(page.api.sentTo(pageRoute)).toHaveLength(1);
      expect(screen.queryByTestId(failedID)).toBeNull();
    },
  );
});

describe('the search page', () => {
  it('shows a failed catalogue in place of all families, and TRY AGAIN loads it', async () => {
    await renderCatalogueRoute(
      'search',
      {},
      {
        answers: (api) =>
          api
            .next('listCatalog', statusOnly(503, ''))
            .next('listCatalog', replyOf(CategoryListingSchema, {})),
      },
    );
    await frames(3);
    expect(screen.getByTestId('allFamiliesLoadFailed')).toBeTruthy();
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await frames(3);
    expect(screen.queryByTestId('allFamiliesLoadFailed')).toBeNull();
    expect(screen.getByTestId('allFamilies')).toBeTruthy();
  });

  it('on a later visit whose catalogue load fails keeps all families and says they could not be refreshed', async () => {
    const { categories } = await renderCatalogueRoute(
      undefined,
      {},
      {
        answers: (api) =>
          api.next('listCatalog', listing('fruits')).next('listCatalog', statusOnly(500, '')),
      },
    );
    act(() => void categories.fetch(customer, false));
    await frames(3);
    act(() => navigation.pushNamed('search', {}));
    await frames(3);
    expect(screen.getByTestId('allFamilies')).toBeTruthy();
    expect(screen.getByTestId('allFamiliesRefreshFailed')).toBeTruthy();
    expect(textOf(FAMILIES_REFRESH_FAILED)).toBeTruthy();
  });

  it('keeps the list of all families in place while a product language is picked', async () => {
    const { categories } = await renderCatalogueRoute(
      'search',
      {},
      { answers: (api) => api.next('listCatalog', listing('fruits', 'greens')) },
    );
    await frames(3);
    const list = screen.getByTestId('allFamilies');
    act(() => categories.setVernacularLanguage('kn'));
    expect(screen.getByTestId('allFamilies')).toBe(list);
    await frames(3);
    expect(screen.getByTestId('allFamilies')).toBe(list);
  });

  it("shows a failed search's reason with TRY AGAIN", async () => {
    await renderCatalogueRoute(
      'search',
      {},
      {
        answers: (api) => api.next('searchCatalog', statusOnly(500, '')),
      },
    );
    await frames(3);
    fireEvent.changeText(screen.getByTestId('searchField'), 'mango');
    await frames(40);
    saysOneSentence('searchFailed');
    expect(screen.queryByText(/could not find anything/)).toBeNull();
  });
});
