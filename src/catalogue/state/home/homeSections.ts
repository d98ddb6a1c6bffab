/** The sections of the home page's scrolling column, top to bottom. */
export type HomeSection =
  | 'appBar'
  | 'heroCarousel'
  | 'gap'
  | 'secondaryBanner'
  | 'categories'
  | 'firstRecommendation'
  | 'referral'
  | 'reviews'
  | 'recommendationSections'
  | 'reviewsAfterRecommendations'
  | 'footer';

/**
 * Which sections show, in order: guests see no banner, recommendations or
 * referral card; the review carousel stands in the referral card's place
 * unless the customer can refer, when it moves above the footer.
 */
export function homeSectionOrder({
  isGuest,
  isEligibleForReferral,
}: {
  isGuest: boolean;
  isEligibleForReferral: boolean;
}): HomeSection[] {
  const referral = !isGuest && isEligibleForReferral;
  const shown: [HomeSection, boolean][] = [
    ['appBar', true],
    ['heroCarousel', true],
    ['gap', true],
    ['secondaryBanner', !isGuest],
    ['categories', true],
    ['firstRecommendation', !isGuest],
    ['referral', referral],
    ['reviews', !referral],
    ['recommendationSections', !isGuest],
    ['reviewsAfterRecommendations', referral],
    ['footer', true],
  ];
  return shown.filter(([, show]) => show).map(([section]) => section);
}

/**
 * The masonry's columns: tiles by index in groups of four; in even groups
 * remainders 0 and 3 go left and 1 and 2 right, in odd groups the other way.
 */
export function masonryColumns(count: number): { left: number[]; right: number[] } {
  const left: number[] = [];
  const right: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const outer = index % 4 === 0 || index % 4 === 3;
    const evenGroup = Math.floor(index / 4) % 2 === 0;
    (outer === evenGroup ? left : right).push(index);
  }
  return { left, right };
}

/** A masonry tile's height as a share of the screen height, by its index. */
export function masonryTileShare(index: number): number {
  return [0.3, 0.2, 0.17, 0.12][index % 4];
}

/** A home section not measured yet, or still empty, counts as this tall when deciding how many to draw. */
export const UNMEASURED_SECTION_HEIGHT = 300;

/**
 * How many leading sections of `count` to draw: each one whose top (the
 * heights above it, measured or else `UNMEASURED_SECTION_HEIGHT`) is within
 * `reach` of the column's top. A section once drawn stays drawn, and the
 * first one is always drawn.
 */
export function sectionsWithin(
  heights: readonly (number | undefined)[],
  drawn: number,
  count: number,
  reach: number,
): number {
  let next = 0;
  let top = 0;
  while (next < count && (next < Math.max(1, drawn) || top <= reach)) {
    // A section of no height has not drawn its content yet: it counts as the guess.
    top += heights[next] || UNMEASURED_SECTION_HEIGHT;
    next += 1;
  }
  return next;
}
