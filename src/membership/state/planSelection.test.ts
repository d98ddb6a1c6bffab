/*
 * Checks how the plan page opens and where the shopper goes from it. A scripted gateway answers
 * the holder's plan request and a listener on the event bus collects what is reported, so a load
 * can be judged by the selected plan and by the fired events. Replies must be queued before the
 * load that takes them.
 */
import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { FeatureExperimentEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, transportFailure } from '@/shell/testing/gateway';

import { continueShopping, loadPlansAndSelectDefault } from './planSelection';
import { SubscriptionNotifier } from './SubscriptionNotifier';

/**
 * The 30-day plan stands first, which is the one a default of 0 selects.
 */
const plans = replyOf(GetCustomerSubscriptionResponseSchema, {
  subscriptions: [30, 90, 180].map((days) => ({ durationInDays: days, referenceId: `p${days}` })),
});

function setUp() {
  const gateway = new ScriptedGateway();
  const { config } = fakeConfig({}, gateway);
  const fired: object[] = [];
  // The listener keeps this one array, so a test must empty it in place with `length = 0`.
  config.eventBus.on(FeatureExperimentEvent).listen((event) => fired.push(event));
  return { gateway, holder: new SubscriptionNotifier(config), fired };
}

describe('opening the plans', () => {
  it.each<[string, number, number, string]>([
    ['the remote default', 90, 90, '90'],
    ['no remote default: the first plan', 0, 30, '0'],
  ])('selects %s', async (_, configured, selected, value) => {
    const { gateway, holder, fired } = setUp();
    gateway.next('listSubscriptions', plans);
    await loadPlansAndSelectDefault('c-1', holder, { getNumberConfig: () => configured });
    // Lets a listener that is called in a microtask run before `fired` is read.
    await Promise.resolve();
    expect(holder.selectedSubscription?.durationInDays).toBe(selected);
    // The event carries the configured number, not the length selected: 0 is reported as '0' while
    // the 30-day plan is chosen.
    expect(fired).toEqual([new FeatureExperimentEvent({ key: 'plenumDetailDefaultPlan', value })]);
  });

  it('keeps an earlier choice and fires nothing on a second visit', async () => {
    const { gateway, holder, fired } = setUp();
    // Each load fetches again, so two replies are queued.
    gateway.next('listSubscriptions', plans).next('listSubscriptions', plans);
    await loadPlansAndSelectDefault('c-1', holder, { getNumberConfig: () => 0 });
    holder.updateSubscriptionSelected(holder.plans[2]);
    fired.length = 0;
    await loadPlansAndSelectDefault('c-1', holder, { getNumberConfig: () => 0 });
    await Promise.resolve();
    expect(holder.selectedSubscription?.durationInDays).toBe(180);
    expect(fired).toEqual([]);
  });

  it('selects nothing when the plans never came', async () => {
    const { gateway, holder } = setUp();
    gateway.next('listSubscriptions', transportFailure('listSubscriptions'));
    // The load must resolve although the fetch fails; the default of 90 then finds no plan to
    // select.
    await loadPlansAndSelectDefault('c-1', holder, { getNumberConfig: () => 90 });
    expect(holder.selectedSubscription).toBeUndefined();
  });
});

describe('continuing to shop', () => {
  it.each<[string, string | undefined, string[]]>([
    ['the first category once the catalogue is loaded', 'fruits', ['category fruits']],
    ['back, before the catalogue has loaded', undefined, ['back']],
  ])('goes to %s', (_, first, steps) => {
    const taken: string[] = [];
    continueShopping(first, {
      replaceWithCategory: (category) => taken.push(`category ${category}`),
      goBack: () => taken.push('back'),
    });
    // Exactly one step may be taken, never both.
    expect(taken).toEqual(steps);
  });
});
