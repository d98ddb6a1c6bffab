import { homeSectionOrder, masonryColumns, masonryTileShare } from './homeSections';

describe('home sections', () => {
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
