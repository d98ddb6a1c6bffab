/*
 * Drives ContestNotifier against a scripted gateway: a test queues replies or failures, calls the
 * holder, then compares what it holds with what was sent. The cases cover what is kept after a
 * failed load, how a guest differs from a signed-in customer, and how a story mark settles when
 * its answer is lost.
 */
import {
  ContestInformationSchema,
  CustomerContestInformationSchema,
  CustomerResponseSchema,
  MarkContestStoryWatchedResponseSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, transportFailure } from '@/shell/testing/gateway';

import { ContestNotifier, GUEST_CONTEST_STATUS } from './ContestNotifier';

const customer = create(CustomerResponseSchema, { id: 'c-1', cityId: 'blr' });
const contest = (contestName: string, failed = false) =>
  replyOf(ContestInformationSchema, { contestName, failed });
const progress = (totalNumberOfBadges: number, failed = false) =>
  replyOf(CustomerContestInformationSchema, { totalNumberOfBadges, failed });

/**
 * The vault stub decides between the guest and signed-in paths; the listener is added before any
 * call, so each notification is counted.
 */
function setUp(signedIn = true) {
  const gateway = new ScriptedGateway();
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => signedIn } }, gateway);
  const holder = new ContestNotifier(config);
  const notified = jest.fn();
  holder.addListener(notified);
  return { gateway, holder, notified };
}

describe('ContestNotifier', () => {
  it('keeps the first contest whatever city is asked later, until reset', async () => {
    const { gateway, holder } = setUp();
    gateway.next('contestInformation', contest('Quest'));
    await holder.fetchContestInformation('blr');
    // Returns early because a contest is held, so no second reply is scripted.
    await holder.fetchContestInformation('hyd');
    expect(holder.contestInformation?.contestName).toBe('Quest');
    expect(gateway.sentTo('contestInformation')).toEqual([
      expect.objectContaining({ cityId: 'blr' }),
    ]);
  });

  it.each<[string, () => ReturnType<typeof contest> | Error]>([
    ['a reply marked failed', () => contest('Quest', true)],
    ['a failure on the way', () => transportFailure('contestInformation')],
  ])('does not keep %s: it says so, and the next visit asks again', async (_, failure) => {
    const { gateway, holder } = setUp();
    // Queues the failure first and the good reply second, so the second fetch can succeed only if
    // the failed one left nothing held.
    gateway.next('contestInformation', failure()).next('contestInformation', contest('Quest'));
    await holder.fetchContestInformation('blr');
    expect(holder.contestInformation).toBeUndefined();
    expect(holder.loadFailed).toBe(true);
    await holder.fetchContestInformation('blr');
    expect(holder.contestInformation?.contestName).toBe('Quest');
    expect(holder.loadFailed).toBe(false);
  });

  it('does not keep a failed progress reply over the one held', async () => {
    const { gateway, holder } = setUp();
    // The failed reply carries 0 badges, so keeping it by mistake would show as 0 instead of 4.
    gateway
      .next('customerContestInformation', progress(4))
      .next('customerContestInformation', progress(0, true));
    await holder.fetchCustomerContestInformation(customer);
    await holder.fetchCustomerContestInformation(customer);
    expect(holder.customerContestInformation?.totalNumberOfBadges).toBe(4);
    expect(holder.loadFailed).toBe(true);
  });

  it('gives a guest nothing earned, sends nothing, and keeps a held progress', async () => {
    const { gateway, holder, notified } = setUp(false);
    await holder.fetchCustomerContestInformation(customer);
    // The fetch returned before asking, so no progress is held and the flag falls back to false.
    expect(holder.isStoryViewed).toBe(false);
    holder.setGuestContestInformation();
    expect(holder.customerContestInformation).toMatchObject({
      totalNumberOfBadges: 0,
      contestStatusText: GUEST_CONTEST_STATUS,
    });
    // Marking comes after the guest progress is set, because the flag is stored inside that record
    // and nothing is marked without one.
    await holder.markContestStoryViewed('Quest', '');
    const held = holder.customerContestInformation;
    holder.setGuestContestInformation();
    // Compares identity: a second guest call must leave the same object, otherwise the viewed flag
    // would go back to false.
    expect(holder.customerContestInformation).toBe(held);
    expect(holder.isStoryViewed).toBe(true);
    expect(gateway.sent).toEqual([]);
    expect(notified).toHaveBeenCalled();
  });

  const viewedProgress = replyOf(CustomerContestInformationSchema, { contestStoryViewed: true });
  // Each row gives the answer to the mark, the progress a later read would return, and the
  // expected flag. Only a lost answer leads to that read. In the accepted row a needless read
  // would replace the flagged record with progress(1), whose flag is unset, and the case would
  // fail.
  it.each<
    [string, ReturnType<typeof progress> | Error, ReturnType<typeof progress> | Error, boolean]
  >([
    ['accepted', replyOf(MarkContestStoryWatchedResponseSchema, {}), progress(1), true],
    [
      'refused',
      replyOf(MarkContestStoryWatchedResponseSchema, { failed: true }),
      progress(1),
      false,
    ],
    ['lost, and not taken', transportFailure('markContestStoryWatched'), progress(1), false],
    ['lost after it was taken', transportFailure('markContestStoryWatched'), viewedProgress, true],
  ])('a story mark that is %s', async (_, answer, reread, viewed) => {
    const { gateway, holder } = setUp();
    gateway
      .next('customerContestInformation', progress(1))
      .next('markContestStoryWatched', answer)
      .next('customerContestInformation', reread);
    await holder.fetchCustomerContestInformation(customer);
    await holder.markContestStoryViewed('Quest', 'c-1');
    expect(holder.isStoryViewed).toBe(viewed);
  });

  it('sends one story mark while one is out', async () => {
    const { gateway, holder } = setUp();
    gateway.next('customerContestInformation', progress(1));
    await holder.fetchCustomerContestInformation(customer);
    const release = gateway.hold(
      'markContestStoryWatched',
      replyOf(MarkContestStoryWatchedResponseSchema, {}),
    );
    const marks = [
      holder.markContestStoryViewed('Quest', 'c-1'),
      holder.markContestStoryViewed('Quest', 'c-1'),
    ];
    // Both calls first await the vault's login check. Waiting for setImmediate lets those promise
    // steps finish, so both calls reach the mark while the first request is still held; releasing
    // earlier could let the second start after the first had ended.
    await new Promise(setImmediate);
    await release();
    await Promise.all(marks);
    expect(gateway.sentTo('markContestStoryWatched')).toHaveLength(1);
    expect(holder.isStoryViewed).toBe(true);
  });

  it('forgets everything at reset without telling anyone', async () => {
    const { gateway, holder, notified } = setUp();
    gateway.next('contestInformation', contest('Quest'));
    await holder.fetchContestInformation('blr');
    // Drops the calls made during the load, so the last check counts only what reset() does.
    notified.mockClear();
    holder.reset();
    expect(holder.contestInformation).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });
});
