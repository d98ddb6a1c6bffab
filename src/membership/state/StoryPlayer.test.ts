/*
 * Checks how the story player advances, using fake timers so that seconds of showing pass at once.
 * A page's time runs only after contentLoaded is called for the current page, so the tests report
 * a page loaded before they advance the clock. The finished callback is a mock, which lets them
 * check that the stories close once, or not at all.
 */
import { ContestStoryInformationSchema, ContestStoryType } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';

import { StoryPlayer } from './StoryPlayer';

const stories = (...seconds: number[]) =>
  seconds.map((durationInSeconds, order) =>
    create(ContestStoryInformationSchema, {
      order,
      durationInSeconds,
      contestStoryType: ContestStoryType.PICTURE,
    }),
  );

function setUp(...seconds: number[]) {
  const finished = jest.fn();
  const player = new StoryPlayer(stories(...seconds), finished);
  return { player, finished };
}

// The fake clock must be in place before contentLoaded starts the interval; an interval started on
// the real clock would not follow advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StoryPlayer', () => {
  it('moves on once each picture has shown for its length, and closes after the last', () => {
    const { player, finished } = setUp(5, 5, 5);
    // No page has loaded yet, so no interval exists and ten seconds change nothing.
    jest.advanceTimersByTime(10_000);
    expect(player.index).toBe(0);
    for (const page of [0, 1, 2]) {
      player.contentLoaded(page);
      // 49 ticks of 100 ms give 4,900 of 5,000 ms, a bar at 0.98. The next 100 ms bring the 50th
      // tick, which moves on or, on page 2, finishes.
      jest.advanceTimersByTime(4_900);
      expect(player.index).toBe(page);
      expect(player.progressOf(page)).toBeCloseTo(0.98);
      jest.advanceTimersByTime(100);
    }
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('fills the bars behind and empties those ahead', () => {
    const { player } = setUp(5, 5, 5);
    player.contentLoaded(0);
    jest.advanceTimersByTime(2_500);
    player.next();
    expect([0, 1, 2].map((bar) => player.progressOf(bar))).toEqual([1, 0, 0]);
    player.previous();
    // Going back restarts page 0 from nothing: show resets the elapsed time, so the 2,500 ms seen
    // earlier are not restored.
    expect([0, 1, 2].map((bar) => player.progressOf(bar))).toEqual([0, 0, 0]);
  });

  it('holds the time while held and goes on when let go', () => {
    const { player } = setUp(5, 5);
    player.contentLoaded(0);
    jest.advanceTimersByTime(1_000);
    player.pause();
    // The interval keeps firing while held, but tick returns early, so the elapsed time stays at
    // 1,000 ms and 4,000 ms remain after resume.
    jest.advanceTimersByTime(30_000);
    expect(player).toMatchObject({ index: 0, elapsedMs: 1_000 });
    player.resume();
    jest.advanceTimersByTime(4_000);
    expect(player.index).toBe(1);
  });

  it('waits on a page whose picture never loads', () => {
    const { player } = setUp(5, 5);
    player.contentLoaded(0);
    jest.advanceTimersByTime(5_000);
    // Moving to page 1 cleared the loaded index. The interval still runs, yet its ticks count for
    // nothing until contentLoaded(1) arrives.
    jest.advanceTimersByTime(60_000);
    expect(player).toMatchObject({ index: 1, elapsedMs: 0 });
  });

  it('fires nothing after it is closed', () => {
    const { player, finished } = setUp(5);
    player.contentLoaded(0);
    player.stop();
    jest.advanceTimersByTime(10_000);
    expect(finished).not.toHaveBeenCalled();
  });

  it('closes from the last page on a tap forward', () => {
    const { player, finished } = setUp(5);
    player.next();
    // The first call already finished the stories, so this one meets the `finished` guard and the
    // callback is not called again.
    player.next();
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'forward' | 'back', number, number]>([
    ['forward from the first', 'forward', 0, 1],
    ['back from the second', 'back', 1, 0],
    ['forward on the last stays there', 'forward', 2, 2],
    ['back on the first stays there', 'back', 0, 0],
  ])('a swipe %s', (_case, direction, from, to) => {
    const { player, finished } = setUp(5, 5, 5);
    // Stops at the starting page without a further next, which on the last page would close the
    // stories and spoil the check below.
    while (player.index < from) player.next();
    player.swipe(direction);
    expect(player.index).toBe(to);
    expect(finished).not.toHaveBeenCalled();
  });
});
