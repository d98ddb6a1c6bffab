/*
 * Pins two rules of the contest: how a badge total spreads over a track of levels, and which
 * stories can be played. Plain badge counts are turned into level messages, run through the
 * segment rule, and the segments flattened to tuples that a table of cases compares with the
 * expected ones.
 */
import {
  ContestStoryInformationSchema,
  ContestStoryType,
  LevelInformationSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';

import { playableStories, timelineSegments } from './contestRules';

const levels = (...counts: number[]) =>
  counts.map((noOfBadges) => create(LevelInformationSchema, { noOfBadges }));
/**
 * Each segment becomes [reached, current, fill]; fill is rounded to two decimals so floating-point
 * noise cannot fail a comparison.
 */
const shape = (total: number, ...counts: number[]) =>
  timelineSegments(levels(...counts), total).map(({ reached, current, fill }) => [
    reached,
    current,
    Number(fill.toFixed(2)),
  ]);

describe('the level track', () => {
  // Fill is the share of the way from the level before to this one: 12 badges between levels 10
  // and 20 give (12 − 10) / (20 − 10) = 0.2. Current marks the last level reached, not the one
  // being filled, so with 3 of 5 badges no segment is current.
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
  const stories = [
    story('a', ContestStoryType.PICTURE),
    story('v', ContestStoryType.VIDEO),
    story('l', ContestStoryType.LOTTIE),
    story('b', ContestStoryType.PICTURE),
  ];
  expect(playableStories(stories).map((each) => each.storyURL)).toEqual(['a', 'b']);
});
