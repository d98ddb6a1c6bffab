/*
 * Checks the pure layout rules of the home page: which sections show and in what order, how
 * category tiles fall into two columns and how tall they are, and how many sections are drawn for
 * a given scroll reach.
 */
import {
  homeSectionOrder,
  masonryColumns,
  masonryTileShare,
  sectionsWithin,
  UNMEASURED_SECTION_HEIGHT as GUESS,
} from './homeSections';

describe('home sections', () => {
  // The guest row is marked eligible on purpose: being a guest overrides eligibility, so no
  // referral card shows and the reviews keep its place.
  it.each([
    [
      'a guest',
      { isGuest: true, isEligibleForReferral: true },
      ['appBar', 'heroCarousel', 'gap', 'categories', 'reviews', 'footer'],
    ],
    [
      'a customer who can refer',
      { isGuest: false, isEligibleForReferral: true },
      [
        'appBar',
        'heroCarousel',
        'gap',
        'secondaryBanner',
        'categories',
        'firstRecommendation',
        'referral',
        'recommendationSections',
        'reviewsAfterRecommendations',
        'footer',
      ],
    ],
    [
      'a customer who cannot refer',
      { isGuest: false, isEligibleForReferral: false },
      [
        'appBar',
        'heroCarousel',
        'gap',
        'secondaryBanner',
        'categories',
        'firstRecommendation',
        'reviews',
        'recommendationSections',
        'footer',
      ],
    ],
  ])('%s sees %j', (_case, customer, sections) => {
    expect(homeSectionOrder(customer)).toEqual(sections);
  });
});

describe('masonry', () => {
  // With 8 tiles, the first group sends 0 and 3 left, the second is mirrored and sends 5 and 6
  // left. Tile 8 starts an even group again, so it goes left.
  it.each([
    [1, [0], []],
    [5, [0, 3], [1, 2, 4]],
    [8, [0, 3, 5, 6], [1, 2, 4, 7]],
    [9, [0, 3, 5, 6, 8], [1, 2, 4, 7]],
  ])('%p categories: left %j, right %j', (count, left, right) => {
    expect(masonryColumns(count)).toEqual({ left, right });
  });

  it('sizes tiles by their place in a group of four', () => {
    expect([0, 1, 2, 3, 4].map(masonryTileShare)).toEqual([0.3, 0.2, 0.17, 0.12, 0.3]);
  });
});

describe('the home sections drawn', () => {
  // Columns are measured heights, sections already drawn, reach and expected count out of 6. In
  // the scrolled-down row the tops are 0, 100, 200, 300, 600 and 900, all within 1000, so all 6
  // are drawn.
  it.each([
    ['before any layout, as many as fit the guessed heights', [], 0, 2 * GUESS, 3],
    ['a section starting exactly at the reach', [100, 100], 0, 200, 3],
    ['none past a tall measured section', [100, 2000], 0, 1000, 2],
    ['none past sections still empty, counted as guessed', [0, 0, 0], 0, 2 * GUESS, 3],
    ['the first one on a screen of no height', [], 0, -1, 1],
    ['those drawn before, though scrolled back', [100, 100, 100, 100], 4, 50, 4],
    ['more once scrolled down', [100, 100, 100], 3, 1000, 6],
    ['no more than there are', [], 0, 100_000, 6],
  ])('%s', (_case, heights, drawn, reach, expected) => {
    expect(sectionsWithin(heights, drawn, 6, reach)).toBe(expected);
  });
});
