/*
 * Covers the plan list and its selection, the texts and dates worked out from a plan's length, and
 * the SubscriptionMixin helpers that read the same holder. Plans arrive through fetch, answered by
 * a scripted gateway, and most tests load them before selecting or looking up. Events are
 * collected from the bus, so the tests can tell which calls announce something and which stay
 * silent.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import {
  BenefitTypes,
  GetCustomerSubscriptionResponseSchema,
  SubscriptionSchema,
  type Subscription,
} from '@/messages/gen/membership_pb';
import { create } from '@/messages/model';
import { FeatureExperimentEvent, SubscriptionSelectEvent } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, transportFailure } from '@/shell/testing/gateway';

import { SubscriptionMixin } from './SubscriptionMixin';
import { SubscriptionNotifier, calculateDays } from './SubscriptionNotifier';

/**
 * The reference id follows from the length, so a look-up for 'plan-90' finds the 90-day plan.
 * `extra` is spread last and can replace the defaults.
 */
const plan = (days: number, extra: MessageInitShape<typeof SubscriptionSchema> = {}) =>
  create(SubscriptionSchema, {
    name: `${days} days`,
    durationInDays: days,
    referenceId: `plan-${days}`,
    amount: '199',
    ...extra,
  });

const cashback = (value: number) => ({
  type: BenefitTypes.BENEFIT_CASHBACK,
  benefit: { case: 'cashbackBenefit' as const, value: { value } },
});

/**
 * Queues one good listSubscriptions answer. A test that loads a second time has to queue its own
 * answer for that load.
 */
function setUp(plans: Subscription[] = [plan(30), plan(90), plan(180)]) {
  const gateway = new ScriptedGateway();
  const { config, logLines } = fakeConfig({}, gateway);
  const holder = new SubscriptionNotifier(config);
  const fired: object[] = [];
  config.eventBus.on().listen((event) => fired.push(event));
  gateway.next(
    'listSubscriptions',
    replyOf(GetCustomerSubscriptionResponseSchema, { subscriptions: plans }),
  );
  return { gateway, holder, fired, logLines };
}

describe('SubscriptionNotifier', () => {
  it('loads the plans for the customer and keeps them after a transport failure', async () => {
    const { gateway, holder, logLines } = setUp();
    await holder.fetch('c-1');
    gateway.next('listSubscriptions', transportFailure('listSubscriptions'));
    // The second load fails, yet fetch resolves with the plans of the first one instead of
    // rejecting; the failure shows only in the log.
    const held = await holder.fetch('c-1');
    expect(held?.subscriptions.map((each) => each.durationInDays)).toEqual([30, 90, 180]);
    expect(holder.isLoading).toBe(false);
    expect(gateway.sentTo('listSubscriptions')[0]).toMatchObject({ customerId: 'c-1' });
    expect(logLines.join('\n')).toContain('Membership plans not loaded');
  });

  // The third case carries a usable plan in a 500 answer. It must still count as a failed load, so
  // the status decides and not just the body.
  it.each([
    ['lost on the way', transportFailure('listSubscriptions')],
    ['refused', replyOf(GetCustomerSubscriptionResponseSchema, { failed: true })],
    [
      'answered with a 500 and plans',
      replyOf(GetCustomerSubscriptionResponseSchema, { subscriptions: [plan(30)] }, 500),
    ],
  ])(
    'plans %s with none held say the load failed, until a load succeeds',
    async (_case, answer) => {
      // Built by hand because setUp has already queued a good answer, which would be used before
      // the failing one.
      const gateway = new ScriptedGateway();
      const { config } = fakeConfig({}, gateway);
      const holder = new SubscriptionNotifier(config);
      gateway.next('listSubscriptions', answer);
      await expect(holder.fetch('c-1')).resolves.toBeUndefined();
      // With nothing held, fetch gives undefined, and this flag is what tells a failed load from
      // an empty plan list. Loading has ended as well, so a screen does not wait forever.
      expect([holder.plansLoadFailed, holder.isLoading]).toEqual([true, false]);
      gateway.next(
        'listSubscriptions',
        replyOf(GetCustomerSubscriptionResponseSchema, { subscriptions: [plan(90)] }),
      );
      await holder.fetch('c-1');
      expect(holder.plansLoadFailed).toBe(false);
      expect(holder.plans.map((each) => each.durationInDays)).toEqual([90]);
    },
  );

  it('keeps only the newest answer of overlapping loads', async () => {
    const gateway = new ScriptedGateway();
    const { config } = fakeConfig({}, gateway);
    const holder = new SubscriptionNotifier(config);
    // The first load's answer is held back, so the second load, started later, is answered first.
    const releaseOld = gateway.hold(
      'listSubscriptions',
      replyOf(GetCustomerSubscriptionResponseSchema, { subscriptions: [plan(30)] }),
    );
    const older = holder.fetch('c-1');
    gateway.next(
      'listSubscriptions',
      replyOf(GetCustomerSubscriptionResponseSchema, { subscriptions: [plan(90)] }),
    );
    await holder.fetch('c-1');
    // The old answer with the 30-day plan arrives last. It must be dropped, or it would overwrite
    // the newer 90-day list.
    await releaseOld();
    await older;
    expect(holder.plans.map((each) => each.durationInDays)).toEqual([90]);
  });

  // The loaded plans last 30, 90 and 180 days. A length of 60 matches none of them, so the first
  // plan, 30 days, is taken; 0 goes the same way.
  it.each<[string, number, number]>([
    ['a listed duration', 90, 90],
    ['an unlisted duration: the first plan', 60, 30],
    ['no duration (0): the first plan', 0, 30],
  ])('the default selection for %s', async (_, days, selected) => {
    const { holder } = setUp();
    await holder.fetch('c-1');
    holder.selectDefaultSubscription(days);
    expect(holder.selectedSubscription?.durationInDays).toBe(selected);
  });

  it('selects nothing without plans', async () => {
    const { holder } = setUp([]);
    // Selects once before the load and once after an empty one, as neither state offers a first
    // plan to fall back on.
    holder.selectDefaultSubscription(30);
    await holder.fetch('c-1');
    holder.selectDefaultSubscription(30);
    expect(holder.selectedSubscription).toBeUndefined();
    expect(holder.getSelectedSubscriptionDetails()).toBeUndefined();
  });

  it('changes the selection only after a default one, remembering the plan before', async () => {
    const { holder, fired } = setUp();
    await holder.fetch('c-1');
    const [month, quarter] = holder.plans;
    // Nothing is selected yet, so this change is ignored: it sets no selection, and the event
    // count below shows that it fires nothing.
    holder.updateSubscriptionSelected(quarter);
    expect(holder.selectedSubscription).toBeUndefined();
    holder.selectDefaultSubscription(30);
    holder.updateSubscriptionSelected(quarter);
    // toBe compares identity: the holder keeps the very plan objects from its list, not copies.
    expect(holder.previousSubscription).toBe(month);
    expect(holder.selectedSubscription).toBe(quarter);
    await Promise.resolve();
    // Exactly one event is expected from three calls. The ignored change and the default selection
    // are silent; only the real change announces its plan.
    expect(fired.filter((event) => event instanceof SubscriptionSelectEvent)).toEqual([
      new SubscriptionSelectEvent({ subscription: quarter }),
    ]);
  });

  // A month counts as 30 days and the rest is dropped: 45 / 30 = 1.5 gives 1, 365 / 30 is about
  // 12.2 and gives 12, and 29 days give 0. Only 1 takes the singular.
  it.each<[number, string]>([
    [30, '1 Month'],
    [45, '1 Month'],
    [90, '3 Months'],
    [365, '12 Months'],
    [29, '0 Months'],
  ])('a %i-day plan lasts %s', (days, text) => {
    expect(setUp().holder.getSubscriptionDuration(plan(days))).toBe(text);
  });

  // The length is turned into whole months, which are added to the calendar month, and a day that
  // month lacks rolls over. 30 November plus 3 months is 30 February 2025, two days past the 28th,
  // so 2 March. From 31 January the leap year gives 2 March and 2025 gives 3 March. The Date month
  // is zero-based, so 10 means November.
  it.each<[string, Date, number, string]>([
    ['30 Nov 2024 + 3 months rolls past 28 Feb', new Date(2024, 10, 30), 90, '02 Mar ’25'],
    ['31 Jan 2024 (leap) + 1 month', new Date(2024, 0, 31), 30, '02 Mar ’24'],
    ['31 Jan 2025 + 1 month', new Date(2025, 0, 31), 30, '03 Mar ’25'],
    ['15 Dec 2025 + 1 month rolls into the next year', new Date(2025, 11, 15), 30, '15 Jan ’26'],
    ['a 29-day plan ends the same day', new Date(2025, 5, 10), 29, '10 Jun ’25'],
    ['a year', new Date(2025, 5, 10), 365, '10 Jun ’26'],
  ])('end date: %s', (_, today, days, text) => {
    expect(setUp().holder.getSubscriptionDurationByDate(plan(days), today)).toBe(text);
    expect(calculateDays(days, today).getHours()).toBe(0);
  });

  it('reads the first cash-back benefit of a plan and of the first plan', async () => {
    const { holder } = setUp([plan(30, { benefits: [cashback(5), cashback(9)] }), plan(90)]);
    // Before a load there is no first plan to read, and the value is 0 rather than undefined.
    expect(holder.cashbackPercentValue).toBe(0);
    await holder.fetch('c-1');
    // The first plan has benefits of 5 and 9: the first one counts, not the larger one or their
    // sum.
    expect(holder.cashbackPercentValue).toBe(5);
    expect(holder.getCashbackPercentValue(holder.plans[1])).toBe(0);
  });
});

describe('SubscriptionMixin', () => {
  // Stands in for the remote config and gives the same number whatever key is asked for; 0 plays
  // the part of an unset key.
  const remote = (days: number) => ({ getNumberConfig: () => days });

  // Columns are the remote number, the length of the plan offered and the value reported. They
  // differ for 60: no such plan exists, so the 30-day plan is offered, while the report still says
  // '60', the configured length. For 0 the default of 30 applies to both.
  it.each<[string, number, number, string]>([
    ['the key absent: 30 days', 0, 30, '30'],
    ['a listed duration', 90, 90, '90'],
    ['an unlisted duration: the first plan', 60, 30, '60'],
  ])(
    'the confirm-order default with %s, looked up without a report',
    async (_, configured, days, value) => {
      const { holder, fired } = setUp([plan(30), plan(90)]);
      await holder.fetch('c-1');
      const chosen = SubscriptionMixin.getDefaultSubscriptionOnConfirmOrder(
        holder,
        remote(configured),
      );
      expect(chosen?.durationInDays).toBe(days);
      // Gives a late event the chance to arrive, so the empty list below shows that the look-up
      // fired nothing. The look-up runs at every draw and must not write to the profile.
      await Promise.resolve();
      expect(fired.filter((event) => event instanceof FeatureExperimentEvent)).toEqual([]);
      SubscriptionMixin.reportDefaultSubscriptionOnConfirmOrder(
        holder.config.eventBus,
        remote(configured),
      );
      await Promise.resolve();
      // The event carries the config key in camel case and the number as text, since the report
      // converts it with String.
      expect(fired).toContainEqual(
        new FeatureExperimentEvent({ key: 'plenumConfirmOrderDefaultPlan', value }),
      );
    },
  );

  it('finds the purchase’s plan by its membership line, none without that line', async () => {
    const { holder } = setUp();
    await holder.fetch('c-1');
    // Without a membership order the mixin returns undefined straight away and does not ask the
    // holder.
    expect(SubscriptionMixin.getSelectedSubscription(holder, {})).toBeUndefined();
    expect(
      SubscriptionMixin.getSelectedSubscription(holder, { digitalOrderVariantId: 'plan-90' })
        ?.durationInDays,
    ).toBe(90);
  });
});
