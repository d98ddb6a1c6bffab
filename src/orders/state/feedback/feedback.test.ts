/*
 * Checks the feedback flows from the pure helpers up to the two notifiers that send ratings. The
 * helpers format dates and captions and merge pending lists. `FeedBackNotifier` rates or skips a
 * single delivery, while `DeliveryFeedBackNotifier` holds one form per action of an order and
 * saves them together. Both are run against scripted gateway replies, queued before the call that
 * takes them. A recurring rule is that a failed save or skip keeps what the customer entered or
 * still has to rate, and that a lost answer is settled by reading the awaited feedback again.
 */
import {
  FeedbackExperienceOptionsSchema,
  FeedbackResponseSchema,
  FeedbackStatus,
  FeedbackType,
  Label,
  type PendingAction,
  PendingActionSchema,
  PendingActionsResponseSchema,
  SkipFeedbackResponseSchema,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { SaveFeedBackEvent, SkipFeedBackEvent } from '@/shell/events/engagementEvents';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { replyOf, statusOnly, transportFailure } from '@/shell/testing/gateway';

import { DeliveryFeedbackModel, StickyBarModel, StickyBottomBarType } from '../StickyBarModel';
import { HomePageStickyBottomBarNotifier } from '../HomePageStickyBottomBarNotifier';
import { DeliveryFeedBackNotifier } from '../DeliveryFeedBackNotifier';
import { FeedBackNotifier } from '../FeedBackNotifier';
import { deliveryDateText, mergePendingList, ratingCaption } from './feedbackActions';

const { DELIVERY_FEEDBACK, ITEM_FEEDBACK } = FeedbackType;
const { PENDING_FEEDBACK, SKIPPED_FEEDBACK, COMPLETED_FEEDBACK } = FeedbackStatus;

/**
 * With the defaults each feedback id gets an order of its own, so 'p1' belongs to 'ord-p1'. Tests
 * that need several actions of one order pass the order id explicitly.
 */
function action(
  feedbackId: string,
  status = PENDING_FEEDBACK,
  pendingFeedbackType = DELIVERY_FEEDBACK,
  orderId = `ord-${feedbackId}`,
): PendingAction {
  return create(PendingActionSchema, {
    action: {
      case: 'feedbackAction',
      value: { feedbackId, orderId, orderNumber: `VO-${feedbackId}`, status, pendingFeedbackType },
    },
  });
}
/**
 * The action is a oneof, so its case must be checked before the value can be read. Another kind of
 * action would show up as an empty id and not silently drop out of the comparison.
 */
const idsOf = (actions: readonly PendingAction[]) =>
  actions.map((entry) =>
    entry.action.case === 'feedbackAction' ? entry.action.value.feedbackId : '',
  );

/**
 * The ranges include both ends and are split by type: a delivery rated 2 gets 'late', one rated 4
 * gets 'kind', and an item gets 'fresh' at any rating from 1 to 5. Two experience comments cover
 * rating 2, so that rating also proves that the first match wins.
 */
const choices = create(FeedbackExperienceOptionsSchema, {
  options: [
    {
      id: 'late',
      title: 'Late',
      type: DELIVERY_FEEDBACK,
      lowerEligibilityRating: 1,
      higherEligibilityRating: 3,
    },
    {
      id: 'kind',
      title: 'Kind',
      type: DELIVERY_FEEDBACK,
      lowerEligibilityRating: 4,
      higherEligibilityRating: 5,
    },
    {
      id: 'fresh',
      title: 'Fresh',
      type: ITEM_FEEDBACK,
      lowerEligibilityRating: 1,
      higherEligibilityRating: 5,
    },
  ],
  starRatingComments: [
    {
      fromRating: 1,
      toRating: 3,
      comment: 'What went wrong?',
      label: Label.FEEDBACK_EXPERIENCE_SECTION,
    },
    { fromRating: 1, toRating: 5, comment: 'Anything else?', label: Label.COMMENT_SECTION },
    { fromRating: 2, toRating: 2, comment: 'Second', label: Label.FEEDBACK_EXPERIENCE_SECTION },
  ],
});

describe('the delivery date', () => {
  // Text that is empty or not in the ISO form gives an empty string, never a broken date or an
  // error. '24/12/2026' is a readable date to a person but still counts as unreadable here.
  it.each([
    ['2026-12-24T20:00:00', 'dd MMM yyyy', '24 Dec 2026'],
    ['2026-12-24T20:00:00', 'dd MMM', '24 Dec'],
    ['', 'dd MMM', ''],
    ['yesterday evening', 'dd MMM yyyy', ''],
    ['24/12/2026', 'dd MMM', ''],
  ])('"%s" in %s reads "%s"', (text, pattern, shown) => {
    expect(deliveryDateText(text, pattern)).toBe(shown);
  });

  // Only the plural is worded differently, and 0 takes the singular form like 1.
  it.each([
    [0, 'You rated 0 star for the delivery'],
    [1, 'You rated 1 star for the delivery'],
    [5, 'You rated 5 stars for the delivery'],
  ])('rating %i reads "%s"', (rating, caption) => {
    expect(ratingCaption(rating)).toBe(caption);
  });
});

describe('merging incomplete feedback into the pending list', () => {
  // The reply updates the held list without replacing it. Held entries keep their place unless the
  // reply reports them skipped, entries already held are not added twice, and new ones join at the
  // end only when they are awaited. In the first row 'a' is held already, 's' is skipped and 'b'
  // is new, which gives a, b.
  it.each([
    {
      name: 'a skipped delivery never joins, a newly awaited one is appended',
      held: [action('a')],
      incomplete: [action('s', SKIPPED_FEEDBACK), action('a'), action('b')],
      merged: ['a', 'b'],
    },
    {
      name: 'held entries the reply does not mention stay',
      held: [action('a'), action('b')],
      incomplete: [action('b')],
      merged: ['a', 'b'],
    },
    {
      name: 'an entry the reply reports skipped leaves',
      held: [action('a'), action('b')],
      incomplete: [action('a', SKIPPED_FEEDBACK), action('b')],
      merged: ['b'],
    },
    { name: 'nothing held takes the awaited', held: [], incomplete: [action('c')], merged: ['c'] },
  ])('$name', ({ held, incomplete, merged }) => {
    expect(idsOf(mergePendingList(held, incomplete))).toEqual(merged);
  });
});

describe('the single-delivery rating', () => {
  // Listens for the saved event from the start, so a test can also prove that nothing was fired.
  function holder() {
    const { config, api } = fakeConfig();
    const feedback = new FeedBackNotifier(config);
    const saved: SaveFeedBackEvent[] = [];
    config.eventBus.on(SaveFeedBackEvent).listen((event) => saved.push(event));
    return { feedback, api, saved };
  }

  // One action for each way to be filtered: two awaited deliveries, an awaited item, a skipped
  // delivery and a completed one.
  const reply = replyOf(PendingActionsResponseSchema, {
    pendingActions: [
      action('p1'),
      action('i1', PENDING_FEEDBACK, ITEM_FEEDBACK),
      action('s1', SKIPPED_FEEDBACK),
      action('c1', COMPLETED_FEEDBACK),
      action('p2'),
    ],
  });

  it('lists awaited deliveries, and the order page’s fetch merges instead of replacing', async () => {
    const { feedback, api } = holder();
    // The same reply is queued twice because each of the two fetches sends its own request.
    api.next('getCustomerPendingActions', reply).next('getCustomerPendingActions', reply);
    expect(idsOf(await feedback.fetchPendingFeedbackActions())).toEqual(['p1', 'p2']);
    // The returned list and the held one differ on purpose: the skipped s1 is handed to the
    // caller, but it does not enter `pendingList`, which the next check reads.
    expect(idsOf(await feedback.fetchInCompleteFeedbackActions())).toEqual(['p1', 's1', 'p2']);
    expect(idsOf(feedback.pendingList)).toEqual(['p1', 'p2']);
  });

  it('takes a failed fetch as no pending feedback', async () => {
    const { feedback, api } = holder();
    api.next('getCustomerPendingActions', transportFailure('getCustomerPendingActions'));
    // The failure does not reach the caller: the fetch resolves with an empty list, and the
    // loading flag is cleared all the same.
    expect(await feedback.fetchPendingFeedbackActions()).toEqual([]);
    expect(feedback.isLoading).toBe(false);
  });

  it('offers the options and comments of the rating; another star clears the chosen ones', async () => {
    const { feedback, api } = holder();
    api.next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices));
    await feedback.getFeedbackExperience();
    // Rating 2 lies within 1 to 3, so 'late' is offered and 'kind', from 4 up, is not. 'fresh'
    // covers 2 as well but is left out for being an item option.
    feedback.updateRatingCount(2);
    expect(feedback.eligibleOptions.map((option) => option.id)).toEqual(['late']);
    expect(feedback.getFeedbackExperienceStarComments()).toBe('What went wrong?');
    expect(feedback.getLabelComments()).toBe('Anything else?');
    feedback.updateSelectedExperienceOption(feedback.eligibleOptions[0]);
    expect(feedback.selectedOptions).toHaveLength(1);
    // Setting the same rating again clears the choice too, so the clearing does not depend on the
    // number changing.
    feedback.updateRatingCount(2);
    expect(feedback.selectedOptions).toEqual([]);
    feedback.updateRatingCount(4);
    expect(feedback.eligibleOptions.map((option) => option.id)).toEqual(['kind']);
    // The experience comments cover 1 to 3 and 2 to 2, so a rating of 4 has none and the result is
    // undefined, not an empty text.
    expect(feedback.getFeedbackExperienceStarComments()).toBeUndefined();
  });

  it('says when the choices failed to load, and loads them on a retry', async () => {
    const { feedback, api } = holder();
    api
      .next('getFeedbackExperienceOptions', transportFailure('getFeedbackExperienceOptions'))
      .next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices));
    // The call resolves although the request failed, so `choicesFailed` is the sign of the failure
    // that is checked here.
    await feedback.getFeedbackExperience();
    expect([feedback.isLoading, feedback.choicesFailed]).toEqual([false, true]);
    await feedback.getFeedbackExperience();
    expect([feedback.choicesFailed, feedback.feedbackChoices?.options.length]).toEqual([false, 3]);
  });

  it('waits for the saved reply before it resets', async () => {
    const { feedback, api, saved } = holder();
    // The reply is parked so that the state between sending and answer can be checked.
    const release = api.hold(
      'saveCustomerFeedbackRating',
      replyOf(FeedbackResponseSchema, {
        orderId: 'ord-p1',
        feedbackDetails: [{ type: DELIVERY_FEEDBACK, rating: 4 }],
      }),
    );
    feedback.updateRatingCount(4);
    feedback.setComment('On time');
    const saving = feedback.saveFeedBack(action('p1'));
    // The rating must survive while the save is out. If it were reset on sending, a failure would
    // leave the customer nothing to try again with.
    expect([feedback.isSaving, feedback.rating]).toEqual([true, 4]);
    await release();
    await saving;
    expect([feedback.isSaving, feedback.rating, feedback.comment]).toEqual([false, 0, '']);
    // The feedback id, rating and comment travel in a list of requests, while the order's id and
    // number stand beside it.
    expect(api.sentTo('saveCustomerFeedbackRating')[0]).toMatchObject({
      orderId: 'ord-p1',
      orderNumber: 'VO-p1',
      requests: [expect.objectContaining({ feedbackId: 'p1', rating: 4, comment: 'On time' })],
    });
    // Lets the listener run before the events are compared.
    await Promise.resolve();
    expect(saved).toEqual([
      expect.objectContaining({ orderId: 'ord-p1', rating: 4, feedbackType: 'DELIVERY_FEEDBACK' }),
    ]);
  });

  // Three different failures must look alike to the caller: a request lost on the way, an error
  // status, and a reply that arrives but is marked failed.
  it.each([
    ['a transport failure', transportFailure('saveCustomerFeedbackRating')],
    ['status 500', statusOnly(500)],
    ['a failed reply', replyOf(FeedbackResponseSchema, { failed: true })],
  ])('fails on %s and keeps the rating for another try', async (_, answer) => {
    const { feedback, api, saved } = holder();
    api.next('saveCustomerFeedbackRating', answer);
    feedback.updateRatingCount(3);
    feedback.setComment('Late');
    await expect(feedback.saveFeedBack(action('p1'))).rejects.toBeInstanceOf(RequestFailure);
    expect([feedback.isSaving, feedback.rating, feedback.comment]).toEqual([false, 3, 'Late']);
    // The same turn is given to listeners as in the successful save, so the empty list means that
    // no event was fired and not that the check came too early.
    await Promise.resolve();
    expect(saved).toEqual([]);
  });

  it('keeps only awaited deliveries after a skip', async () => {
    const { feedback, api } = holder();
    // The reply brings the pending actions itself. p1 comes back as skipped and is filtered out,
    // which leaves p2.
    api.next(
      'skipFeedback',
      replyOf(SkipFeedbackResponseSchema, {
        orderId: 'ord-p1',
        pendingActions: [action('p1', SKIPPED_FEEDBACK), action('p2')],
      }),
    );
    await feedback.skipFeedBack(action('p1'));
    expect(idsOf(feedback.pendingList)).toEqual(['p2']);
    expect(api.sentTo('skipFeedback')[0]).toMatchObject({ orderId: 'ord-p1' });
  });

  it.each([
    ['a transport failure', transportFailure('skipFeedback')],
    ['status 500', statusOnly(500)],
    ['a failed reply', replyOf(SkipFeedbackResponseSchema, { failed: true, failureReason: 'No' })],
  ])('rejects a skip that fails on %s and keeps the awaited deliveries', async (_, answer) => {
    const { feedback, api } = holder();
    // Fills the held list first, so that the check after the failure can tell a list that was kept
    // from one that was emptied.
    feedback.updatePendingList([action('p1'), action('p2')]);
    const skipped: SkipFeedBackEvent[] = [];
    feedback.config.eventBus.on(SkipFeedBackEvent).listen((event) => skipped.push(event));
    api.next('skipFeedback', answer);
    await expect(feedback.skipFeedBack(action('p1'))).rejects.toBeInstanceOf(RequestFailure);
    // p1 must still be listed after the failed skip, or the customer could no longer rate or skip
    // it.
    expect([feedback.isLoading, idsOf(feedback.pendingList)]).toEqual([false, ['p1', 'p2']]);
    await Promise.resolve();
    expect(skipped).toEqual([]);
  });
});

describe('a rating or skip whose answer was lost after sending', () => {
  // Builds the answer to the second read, in which a listed id means that the backend still waits
  // for that feedback.
  const awaited = (...ids: string[]) =>
    replyOf(PendingActionsResponseSchema, { pendingActions: ids.map((id) => action(id)) });

  // The lost answer leaves open whether the backend saved the rating. If p1 is missing from the
  // second read, the save counts as done; if it is still listed, the call fails.
  it.each([
    ['the backend saved it', awaited('p2'), true],
    ['the backend did nothing', awaited('p1', 'p2'), false],
  ])('save, %s: the awaited feedback read again decides', async (_case, reread, done) => {
    const { config, api } = fakeConfig();
    const feedback = new FeedBackNotifier(config);
    // The order matters for the reader only across the two routes: the lost save comes first, then
    // the read that settles it.
    api
      .next('saveCustomerFeedbackRating', transportFailure('saveCustomerFeedbackRating'))
      .next('getCustomerPendingActions', reread);
    feedback.updateRatingCount(4);
    const saving = feedback.saveFeedBack(action('p1'));
    if (done) await saving;
    else await expect(saving).rejects.toBeInstanceOf(RequestFailure);
    // A save found to be done resets the rating as a normal one does, while a failed one keeps the
    // 4 stars.
    expect(feedback.rating).toBe(done ? 0 : 4);
  });

  it.each([
    ['the backend skipped it', awaited('p2'), true],
    ['the backend did nothing', awaited('p1', 'p2'), false],
  ])('skip, %s: the awaited feedback read again decides', async (_case, reread, done) => {
    const { config, api } = fakeConfig();
    const feedback = new FeedBackNotifier(config);
    // Both actions are held before the skip, so the outcome shows whether p1 left the list.
    feedback.updatePendingList([action('p1'), action('p2')]);
    api
      .next('skipFeedback', transportFailure('skipFeedback'))
      .next('getCustomerPendingActions', reread);
    const skipping = feedback.skipFeedBack(action('p1'));
    if (done) await skipping;
    else await expect(skipping).rejects.toBeInstanceOf(RequestFailure);
    expect(idsOf(feedback.pendingList)).toEqual(done ? ['p2'] : ['p1', 'p2']);
  });

  it('a second save while one is out sends nothing', async () => {
    const { config, api } = fakeConfig();
    const feedback = new FeedBackNotifier(config);
    const release = api.hold('saveCustomerFeedbackRating', replyOf(FeedbackResponseSchema, {}));
    feedback.updateRatingCount(4);
    // Both calls are made before the reply is released, so the second one meets a save that is
    // still out.
    const saves = [feedback.saveFeedBack(action('p1')), feedback.saveFeedBack(action('p1'))];
    await release();
    // Both promises have to resolve: the second call ends quietly and is not rejected.
    await Promise.all(saves);
    expect(api.sentTo('saveCustomerFeedbackRating')).toHaveLength(1);
  });
});

describe('the forms of one order', () => {
  // Wires the forms to the sticky bar and the home tile by hand, since both are set as properties
  // after construction. The item is returned as well because `init` looks up that same entry in
  // the bar.
  function holder() {
    const { config, api } = fakeConfig();
    const sticky = new HomePageStickyBottomBarNotifier(config);
    const item = new StickyBarModel(
      'ord-x',
      new DeliveryFeedbackModel([
        action('d', PENDING_FEEDBACK, DELIVERY_FEEDBACK, 'ord-x'),
        action('i', PENDING_FEEDBACK, ITEM_FEEDBACK, 'ord-x'),
      ]),
      StickyBottomBarType.deliveryFeedBack,
    );
    // The very object handed to `init` has to be in the list: entries are compared by identity, so
    // an equal copy would not do.
    sticky.entries = [item];
    const forms = new DeliveryFeedBackNotifier(config);
    forms.homePageStickyBottomBarNotifier = sticky;
    const tile = new FeedBackNotifier(config);
    forms.feedBackNotifier = tile;
    return { forms, api, sticky, item, tile };
  }

  it('builds a form per action and matches each form’s options to its own type', async () => {
    const { forms, api, item } = holder();
    api.next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices));
    await forms.init(item);
    // `updateRating` takes the star's position counted from 0, so 1 means a rating of 2. The save
    // test shows the same step: positions 4 and 2 are sent as ratings 5 and 3.
    forms.updateRating(forms.forms[0], 1);
    forms.updateRating(forms.forms[1], 1);
    // Both forms have the rating 2, so the different options come from the type alone: the
    // delivery gets 'late' and the item 'fresh'.
    expect(forms.forms.map((form) => form.eligibleOptions.map((option) => option.id))).toEqual([
      ['late'],
      ['fresh'],
    ]);
    forms.selectFeedBackExperienceOption(forms.forms[1], forms.forms[1].eligibleOptions[0]);
    // Tapping the same star again keeps the choice here, unlike in `FeedBackNotifier`, where it
    // clears the chosen options.
    forms.updateRating(forms.forms[1], 1);
    expect(forms.forms[1].selectedExperience).toHaveLength(1);
    // Rating the first form must leave the choice of the second alone, since each form keeps its
    // own.
    forms.updateRating(forms.forms[0], 4);
    expect(forms.forms.map((form) => form.selectedExperience.length)).toEqual([0, 1]);
    expect(forms.getCommentLabel(forms.forms[0])).toBe('Anything else?');
  });

  it('builds no forms for an item the bar no longer lists, and stops loading', async () => {
    const { forms, api, item, sticky } = holder();
    api.next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices));
    // Empties the bar after the item was built, as when the entry has gone by the time the page
    // opens.
    sticky.entries = [];
    await forms.init(item);
    // The loading flag must be cleared on this path too, or the page would keep loading with
    // nothing to show.
    expect([forms.forms.length, forms.isLoading]).toEqual([0, false]);
  });

  it('saves every form in one request, then updates the bar and the home tile, and closes', async () => {
    const { forms, api, item, tile } = holder();
    const stillAwaited = action('y', PENDING_FEEDBACK, DELIVERY_FEEDBACK, 'ord-y');
    // 'd' is about to be rated and 'y' belongs to another order, so the tile's list shows
    // afterwards whether only the rated one left.
    tile.pendingList = [action('d', PENDING_FEEDBACK, DELIVERY_FEEDBACK, 'ord-x'), stillAwaited];
    // The last two routes answer every call, because the number of reads after the save is not
    // what this test checks. One of them fails each time, and the save still succeeds.
    api
      .next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices))
      .next(
        'saveCustomerFeedbackRating',
        replyOf(FeedbackResponseSchema, {
          orderId: 'ord-x',
          feedbackDetails: [{ type: DELIVERY_FEEDBACK, rating: 5 }],
          pendingActions: [stillAwaited, action('z', PENDING_FEEDBACK, ITEM_FEEDBACK, 'ord-y')],
        }),
      )
      .always('listOrders', transportFailure('listOrders'))
      .always('getCustomerPendingActions', replyOf(PendingActionsResponseSchema, {}));
    await forms.init(item);
    const close = jest.fn();
    forms.updateRating(forms.forms[0], 4);
    // Only the first form has a rating, so nothing is sent. `close` is not called either, as the
    // single call counted at the end proves.
    await forms.saveFeedBack(close);
    expect(api.sentTo('saveCustomerFeedbackRating')).toEqual([]);
    forms.updateRating(forms.forms[1], 2);
    // There is one comment for the whole page, and it goes into the request of both forms.
    forms.onFeedbackChange('Good');
    await forms.saveFeedBack(close);
    // The positions 4 and 2 arrive as the ratings 5 and 3, each with the feedback id of its own
    // form.
    expect(api.sentTo('saveCustomerFeedbackRating')[0]).toMatchObject({
      orderId: 'ord-x',
      requests: [
        expect.objectContaining({ feedbackId: 'd', rating: 5, comment: 'Good' }),
        expect.objectContaining({ feedbackId: 'i', rating: 3, comment: 'Good' }),
      ],
    });
    expect(close).toHaveBeenCalledTimes(1);
    // The reply still awaits y and z, but z is item feedback and the tile lists only deliveries.
    // 'd' is gone because the reply no longer mentions it.
    expect(idsOf(tile.pendingList)).toEqual(['y']);
    expect(forms.isSaving).toBe(false);
  });

  it.each([
    ['a transport failure', transportFailure('saveCustomerFeedbackRating')],
    ['status 500', statusOnly(500)],
  ])('ends its saving on %s and says so, keeping the forms', async (_, answer) => {
    const { forms, api, item } = holder();
    api
      .next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices))
      .next('saveCustomerFeedbackRating', answer);
    await forms.init(item);
    forms.updateRating(forms.forms[0], 4);
    forms.updateRating(forms.forms[1], 4);
    const close = jest.fn();
    // The failure has to reach the caller, while `close` stays uncalled so that the page remains
    // open.
    await expect(forms.saveFeedBack(close)).rejects.toBeInstanceOf(RequestFailure);
    expect([forms.isSaving, close.mock.calls.length]).toEqual([false, 0]);
    // Position 4 is held as rating 5, and both forms keep it, so the customer can send again
    // without rating anew.
    expect(forms.forms.map((form) => form.rating)).toEqual([5, 5]);
  });

  // As with the single rating, the second read decides, but here for all forms of the order at
  // once.
  it.each([
    ['the backend saved them', COMPLETED_FEEDBACK, true],
    ['the backend did nothing', PENDING_FEEDBACK, false],
  ])(
    'a save whose answer was lost, %s: the awaited feedback read again decides',
    async (_case, status, done) => {
      const { forms, api, item } = holder();
      // The second read mentions only 'd'. When it is completed, no form of the order is awaited
      // any longer, since 'i' is not listed, and the save counts as done. When it is pending, the
      // save fails.
      api
        .next('getFeedbackExperienceOptions', replyOf(FeedbackExperienceOptionsSchema, choices))
        .next('saveCustomerFeedbackRating', transportFailure('saveCustomerFeedbackRating'))
        .next(
          'getCustomerPendingActions',
          replyOf(PendingActionsResponseSchema, {
            pendingActions: [action('d', status, DELIVERY_FEEDBACK, 'ord-x')],
          }),
        );
      await forms.init(item);
      forms.updateRating(forms.forms[0], 3);
      forms.updateRating(forms.forms[1], 3);
      const close = jest.fn();
      // Kept as a promise because the two rows expect opposite ends of the same call.
      const saving = forms.saveFeedBack(close);
      if (done) await saving;
      else await expect(saving).rejects.toBeInstanceOf(RequestFailure);
      // The page closes only when the second read confirms the save, while the saving flag is
      // cleared in both cases.
      expect(close).toHaveBeenCalledTimes(done ? 1 : 0);
      expect(forms.isSaving).toBe(false);
    },
  );
});
