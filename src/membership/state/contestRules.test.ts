/*
 * Covers three independent rules of the contest pages: how badges fill the level track, which
 * stories can be played, and where the banner leads. The track is compared in a reduced form made
 * by `shape`, while stories and banner targets are compared directly.
 */
import {
  ContestStoryInformationSchema,
  ContestStoryType,
  LevelInformationSchema,
  MetadataSchema,
  MetadataType,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { FORBIDDEN_ROUTES } from '@/shell/testing/forbiddenRoutes';

import { contestBannerTarget, playableStories, timelineSegments } from './contestRules';

const levels = (...counts: number[]) =>
  counts.map((noOfBadges) => create(LevelInformationSchema, { noOfBadges }));
/**
 * Reduces each segment to reached, current and fill; the fill is rounded to two decimals so that a
 * quotient need not match to the last bit.
 */
const shape = (total: number, ...counts: number[]) =>
  timelineSegments(levels(...counts), total).map(({ reached, current, fill }) => [
    reached,
    current,
    Number(fill.toFixed(2)),
  ]);

describe('the level track', () => {
  // With 12 badges over 5, 10 and 20, level 10 is current because 20 is not reached, and the last
  // bar fills to (12 - 10) / (20 - 10) = 0.2. Past the last level there is no next one, so the
  // last stays current.
  it.each<[string, number, number[], (boolean | number)[][]]>([
    [
      '12 badges over 5, 10, 20',
      12,
      [5, 10, 20],
      [
        [true, false, 1],
        [true, true, 1],
        [false, false, 0.2],
      ],
    ],
    [
      'no badges',
      0,
      [5, 10, 20],
      [
        [false, false, 0],
        [false, false, 0],
        [false, false, 0],
      ],
    ],
    [
      'exactly the second level',
      10,
      [5, 10, 20],
      [
        [true, false, 1],
        [true, true, 1],
        [false, false, 0],
      ],
    ],
    [
      'past the last level',
      25,
      [5, 10],
      [
        [true, false, 1],
        [true, true, 1],
      ],
    ],
    [
      '3 of the first 5',
      3,
      [5, 10],
      [
        [false, false, 0.6],
        [false, false, 0],
      ],
    ],
    [
      'a level of no badges',
      0,
      [0, 4],
      [
        [true, true, 1],
        [false, false, 0],
      ],
    ],
  ])('%s', (_, total, counts, expected) => {
    expect(shape(total, ...counts)).toEqual(expected);
  });
});

it('skips the stories it cannot play, keeping the others in order', () => {
  const story = (storyURL: string, contestStoryType: ContestStoryType) =>
    create(ContestStoryInformationSchema, { storyURL, contestStoryType, durationInSeconds: 5 });
  // The video sits between playable stories, so the result shows both the gap closing and the
  // order kept.
  const stories = [
    story('a', ContestStoryType.PICTURE),
    story('v', ContestStoryType.VIDEO),
    story('l', ContestStoryType.LOTTIE),
    story('b', ContestStoryType.PICTURE),
  ];
  expect(playableStories(stories).map((each) => each.storyURL)).toEqual(['a', 'l', 'b']);
});

describe('the contest banner', () => {
  // Takes the type of `create`'s second argument for this schema, so a misspelt field fails to
  // compile.
  const metadata = (init: Parameters<typeof create<typeof MetadataSchema>>[1]) =>
    create(MetadataSchema, init);

  // The tag row gives no path, which works because the tag type is decided before the path is
  // looked at.
  it.each([
    [
      'a tag banner opens its tag page',
      metadata({ type: MetadataType.TAG, tagName: 'seasonal', title: 'In season' }),
      { name: 'tag', args: { tagName: 'seasonal', title: 'In season' } },
    ],
    [
      'a path outside links may open',
      metadata({ path: 'mySubscriptions' }),
      { name: 'mySubscriptions', args: {} },
    ],
    ['no path', metadata({ path: '' }), undefined],
    ['no metadata', undefined, undefined],
  ])('%s', (_case, given, target) => {
    expect(contestBannerTarget(given)).toEqual(target);
  });

  // The names come from a shared list, so a route added there is tested here too.
  it.each(FORBIDDEN_ROUTES.filter((name) => name !== ''))(
    'a path naming %p opens nothing',
    (path) => {
      expect(contestBannerTarget(metadata({ path }))).toBeUndefined();
    },
  );
});
