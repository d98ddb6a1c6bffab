/*
 * Checks which steps home's start-up takes for guests, customers and failed loads, and which
 * section loads are begun. For the start-up, fakes write their names to one list so that order can
 * be compared, while experiment values and referral replies have lists of their own. The referral
 * link is applied without being awaited, so tests that depend on its outcome call settle after the
 * run. The section loads are tested separately with smaller fakes.
 */
import type { CustomerNotifier } from '@/account/state';
import { ClientBootstrapDataResponseSchema } from '@/messages/gen/catalogResponse_pb';
import {
  ApplyReferralResponseSchema,
  CustomerResponseSchema,
  type ApplyReferralResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { FeatureExperimentEvent } from '@/shell/events';
import { EventBus } from '@/shell/events/EventBus';
import { settle } from '@/shell/testing/rootTesting';

import { type HomeStartUpServices, runHomeStartUp, startHomeLoads } from './homeStartUp';

/**
 * The defaults describe a signed-in customer with bootstrap data present, no pending link and the
 * coupon flag off, so each test names only what differs.
 */
function startUp({
  isGuest = false,
  couponSticky = false,
  pendingLink = false,
  bootstrapLoaded = true,
  referral = Promise.resolve(create(ApplyReferralResponseSchema)),
  loadFailed = false,
}: {
  isGuest?: boolean;
  couponSticky?: boolean;
  pendingLink?: boolean;
  bootstrapLoaded?: boolean;
  referral?: Promise<ApplyReferralResponse>;
  loadFailed?: boolean;
} = {}) {
  const calls: string[] = [];
  const eventBus = new EventBus();
  const experiments: string[] = [];
  eventBus.on(FeatureExperimentEvent).listen((event) => experiments.push(event.value));
  const results: ApplyReferralResponse[] = [];
  // Only the members the start-up touches are present, and the cast hides the rest from the type
  // checker. If the start-up begins to use another member, it must be added here, or it is
  // undefined at run time. The fetch fake rejects, so an unexpected call also makes the run fail.
  const customers = {
    customer: loadFailed ? undefined : create(CustomerResponseSchema, { id: 'c1', cityId: 'blr' }),
    customerLoadFailed: loadFailed,
    isGuest,
    pendingReferralLink: pendingLink ? { code: 'R1', link: 'https://x/r?code=R1' } : undefined,
    fetch: jest.fn(() => Promise.reject(new Error('not asked'))),
    applyReferralByLink: () => {
      calls.push('applyReferralByLink');
      return referral;
    },
    clearReferralDetails: () => calls.push('clearReferralDetails'),
    registerHomePageRefreshListener: () => calls.push('registerHomePageRefreshListener'),
  } as unknown as CustomerNotifier;
  const services: HomeStartUpServices = {
    bootstrap: {
      bootstrapData: bootstrapLoaded ? create(ClientBootstrapDataResponseSchema) : undefined,
      // The fake leaves bootstrapData unset, and the sequence still goes on, because the start-up
      // tests for the data only before this call.
      fetchCitiesAndLanguages: async () => {
        calls.push('fetchCitiesAndLanguages');
        return undefined;
      },
    },
    customers,
    couponSticky: { registerCartUpdateListeners: () => calls.push('registerCartUpdateListeners') },
    dynamicConfig: { fetchConfigs: async () => void calls.push('fetchConfigs') },
    flags: { platformBasedConfigs: () => couponSticky },
    eventBus,
    // The void discards the number push returns, so the promise resolves to nothing, as the
    // service type asks.
    manageTokens: async () => void calls.push('manageTokens'),
    showReferralResult: (reply) => results.push(reply),
  };
  return { run: () => runHomeStartUp(services), calls, experiments, results, customers };
}

describe('home start-up', () => {
  it('for a guest sends no configuration, referral or coupon listeners, and fires no experiment', async () => {
    // The guest is given a pending link so that the referral step's own guest check is exercised,
    // not just the absence of a link.
    const { run, calls, experiments } = startUp({ isGuest: true, pendingLink: true });
    await run();
    await settle();
    expect(calls).toEqual(['manageTokens']);
    expect(experiments).toEqual([]);
  });

  it('for a customer loads the configuration, listens, and reports the coupon flag as it reads', async () => {
    const { run, calls, experiments } = startUp({ couponSticky: true });
    await run();
    await settle();
    // The whole list is compared, so the order counts: the configuration is awaited before the
    // coupon flag is read, and the push token comes last.
    expect(calls).toEqual([
      'fetchConfigs',
      'registerHomePageRefreshListener',
      'registerCartUpdateListeners',
      'manageTokens',
    ]);
    expect(experiments).toEqual(['true']);
  });

  it('reports the coupon flag off without registering its listener', async () => {
    const { run, calls, experiments } = startUp();
    await run();
    await settle();
    expect(calls).not.toContain('registerHomePageRefreshListener');
    expect(calls).not.toContain('registerCartUpdateListeners');
    // The experiment event is fired for a flag that is off as well, with the boolean turned into
    // text; only the listeners depend on the flag being on.
    expect(experiments).toEqual(['false']);
  });

  it('leaves a failed customer load to the notice, and ends without a customer', async () => {
    const { run, calls, customers } = startUp({ loadFailed: true });
    await run();
    expect(customers.fetch).not.toHaveBeenCalled();
    // Without a customer the sequence returns early, so not even the push token step, which guests
    // do get, is reached.
    expect(calls).toEqual([]);
  });

  it('loads the bootstrap data only when it is missing', async () => {
    const loaded = startUp();
    await loaded.run();
    const missing = startUp({ bootstrapLoaded: false });
    await missing.run();
    expect(loaded.calls).not.toContain('fetchCitiesAndLanguages');
    // The first position matters: the bootstrap data has to be requested before the customer's
    // configuration.
    expect(missing.calls[0]).toBe('fetchCitiesAndLanguages');
  });

  it.each([
    ['a reply', true],
    ['a transport failure', false],
  ])('applies a pending referral link once; after %s it is cleared: %p', async (_case, replied) => {
    // The reply itself says the referral failed, yet it still counts as an answer: the link is
    // cleared and the reply is shown. Only a rejected promise keeps the link pending.
    const reply = create(ApplyReferralResponseSchema, { failed: true, failureReason: 'Used' });
    const { run, calls, results } = startUp({
      pendingLink: true,
      referral: replied ? Promise.resolve(reply) : Promise.reject(new Error('offline')),
    });
    await run();
    await settle();
    expect(calls.filter((call) => call === 'applyReferralByLink')).toHaveLength(1);
    expect(calls.includes('clearReferralDetails')).toBe(replied);
    expect(results).toEqual(replied ? [reply] : []);
  });
});

describe("home's loads", () => {
  // Being a guest matters only once a customer is known: with none, neither load starts, even
  // though isGuest is false.
  it.each([
    ['a customer', { customer: true, isGuest: false }, ['listCatalog:true', 'listRecommendations']],
    ['a guest', { customer: true, isGuest: true }, ['listCatalog:true']],
    ['no customer yet', { customer: false, isGuest: false }, []],
  ])('for %s asks for %j', async (_case, { customer, isGuest }, asked) => {
    const calls: string[] = [];
    startHomeLoads({
      customers: {
        customer: customer ? create(CustomerResponseSchema, { id: 'c1' }) : undefined,
        isGuest,
      },
      // A failed catalogue is the holder's to keep: the start does not wait for it.
      categories: {
        fetch: async (_customer, earliest) => {
          // The logged flag value shows that the result of isEnabled is passed on as the second
          // argument. Answering false does not hold back the recommendations, since the start
          // ignores what the catalogue load returns.
          calls.push(`listCatalog:${earliest}`);
          return false;
        },
      },
      recommendations: {
        fetch: async () => {
          calls.push('listRecommendations');
          return false;
        },
      },
      flags: { isEnabled: () => true },
    });
    await settle();
    expect(calls).toEqual(asked);
  });
});
