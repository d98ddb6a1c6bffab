/*
 * Fires app events on a fake config's bus and compares what reaches a recording analytics with the
 * exact names and parameters expected. A table holds one event maker and its expected calls per
 * row, and one parameterised test runs through it. Further tests cover an absent referral code,
 * events the helper ignores, the moment the analytics instance is asked for, and the switch that
 * turns the helper off. A fresh helper, bus and log for every test keeps recorded calls from
 * leaking between them.
 */
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { CallLog } from '@/platform/callLog';
import { RecordingCloudAnalytics } from '@/platform/cloudAnalytics';
import * as events from '@/shell/events';
import { RecommendationOrigin, ShowcaseEventName } from '@/shell/events';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import { FirebaseAnalyticsHelper } from './FirebaseAnalyticsHelper';
import * as f from './testing/fixtures';

/**
 * The helper is not kept in a variable: its constructor subscribes it to the bus, and that is the
 * only way the tests reach it. The made counter goes up whenever the helper calls its factory,
 * which shows when the instance is asked for.
 */
function startHelper(isFirebaseAnalyticsEnabled = true) {
  const { config } = fakeConfig({ isFirebaseAnalyticsEnabled });
  const log = new CallLog();
  const analytics = new RecordingCloudAnalytics(log);
  let made = 0;
  new FirebaseAnalyticsHelper(config, () => {
    made += 1;
    return analytics;
  });
  return {
    instancesAsked: () => made,
    async fire(event: object) {
      config.eventBus.fire(event);
      // The log has to be read after this wait, since the bus has not yet run the handlers when
      // fire returns.
      await f.delivered();
      return log.calls().map((call) => call.args);
    },
  };
}

/**
 * Label, event maker, expected calls. The outer array has one entry per logged call and each inner
 * array is that call's arguments, so a row can expect two calls or a call with a name alone.
 */
type Row = [string, () => object, unknown[][]];

/**
 * The expected values pin details that are easy to change by accident. The cart line comes from
 * the showcase page and has a product name, yet the event stays add_to_cart with an empty
 * item_name. Flags and prices of the showcase events arrive as text, so an mrp of 120 becomes
 * '120.0' and true becomes 'true'.
 */
const rows: Row[] = [
  [
    'AddToCartEvent',
    () => new events.AddToCartEvent(f.cartLine(RecommendationOrigin.SHOWCASE_PAGE)),
    [['add_to_cart', { item_id: 'var-1', item_name: '', item_category: '', quantity: 1 }]],
  ],
  [
    'RemoveFromCartEvent',
    () => new events.RemoveFromCartEvent(f.cartLine()),
    [['remove_from_cart', { quantity: 1, item_category: '', item_name: '', item_id: 'var-1' }]],
  ],
  [
    'SearchEvent',
    () => new events.SearchEvent({ query: 'okra' }),
    [['search', { search_term: 'okra' }]],
  ],
  [
    'OrderCreatedEvent',
    () => new events.OrderCreatedEvent({ order: f.order }),
    [['begin_checkout', { value: 499.5, currency: 'INR', transaction_id: 'ORD-100' }]],
  ],
  [
    'OrderSuccessEvent',
    () => new events.OrderSuccessEvent({ order: f.order }),
    [
      ['ecommerce_purchase', { currency: 'INR', value: 499.5, transaction_id: 'ORD-100' }],
      ['payment_success', { transactionId: 'ORD-100', value: 499.5, currency: 'INR' }],
    ],
  ],
  [
    'OrderFailureEvent',
    () => new events.OrderFailureEvent({ customerId: 'cust-7' }),
    [['payment_failure', { customerId: 'cust-7' }]],
  ],
  [
    'PaymentModeSelectedEvent',
    () => new events.PaymentModeSelectedEvent({ name: 'UPI' }),
    [['add_payment_info']],
  ],
  [
    'ReferEvent',
    () => new events.ReferEvent({ customer: f.customer, isFromLink: true, link: 'https://l/x' }),
    [['share', { content_type: 'refer', item_id: 'ASHA50', method: 'NA' }]],
  ],
  ['AppLaunchEvent', () => new events.AppLaunchEvent({ customer: f.customer }), [['app_open']]],
  [
    'LoggedInEvent',
    () => new events.LoggedInEvent({ customer: f.customer, city: f.city }),
    [['login', { method: 'OTP' }]],
  ],
  [
    'CategoryBrowsedEvent',
    () => new events.CategoryBrowsedEvent({ name: 'Fruits' }),
    [['category_browse', { name: 'Fruits' }]],
  ],
  [
    'ShowcaseEvent',
    () =>
      new events.ShowcaseEvent({
        eventName: ShowcaseEventName.pageOpened,
        showcaseId: 'summer',
        failed: true,
      }),
    [['showcase', { eventName: 'pageOpened', showcaseId: 'summer', failed: 'true' }]],
  ],
  [
    'LaunchAnonNavigateLoginEvent',
    () => new events.LaunchAnonNavigateLoginEvent({ eventName: 'launch_anon_navigate_login' }),
    [['launch_anon_navigate_login']],
  ],
  [
    'LaunchAnonNavigateHomeEvent',
    () => new events.LaunchAnonNavigateHomeEvent({ eventName: 'launch_anon_navigate_home' }),
    [['launch_anon_navigate_home']],
  ],
  [
    'LaunchUserNavigateHomeEvent',
    () => new events.LaunchUserNavigateHomeEvent({ eventName: 'launch_user_navigate_home' }),
    [['launch_user_navigate_home']],
  ],
  [
    'MangoShowcasePageOpenedEvent',
    () =>
      new events.MangoShowcasePageOpenedEvent({
        eventName: 'mango_showcase_page_opened',
        mangoShowcaseId: 'mango-2026',
        failed: false,
      }),
    [['mango_showcase_page_opened', { mangoShowcaseId: 'mango-2026', failed: 'false' }]],
  ],
  [
    'MangoShowcaseSpotlightOpenedEvent',
    () =>
      new events.MangoShowcaseSpotlightOpenedEvent({
        eventName: 'mango_showcase_spotlight_opened',
        productName: 'Alphonso mango',
        mangoShowcaseId: 'mango-2026',
        outOfStock: true,
        mrp: 120,
        price: 99.5,
      }),
    [
      [
        'mango_showcase_spotlight_opened',
        {
          mangoShowcaseId: 'mango-2026',
          productName: 'Alphonso mango',
          outOfStock: 'true',
          mrp: '120.0',
          price: '99.5',
        },
      ],
    ],
  ],
];

describe('the cloud-analytics helper', () => {
  // Counts distinct classes in the table, so a second row for the same class would not raise the
  // number. A new subscription in the helper needs a row here and a higher count.
  it('hears 17 event types', () => {
    expect(new Set(rows.map(([, make]) => make().constructor)).size).toBe(17);
  });

  it.each(rows)('%s', async (_label, make, expected) => {
    const calls = await startHelper().fire(make());
    expect(calls).toEqual(expected);
    // toEqual ignores key order, so the order is compared separately: add_to_cart starts with
    // item_id, while remove_from_cart starts with quantity. Calls without parameters are skipped,
    // as Object.keys would throw on undefined.
    calls.forEach((call, index) => {
      if (call[1])
        expect(Object.keys(call[1] as object)).toEqual(Object.keys(expected[index][1] as object));
    });
  });

  // The customer is created with an id alone, so its unset referralCode reads as an empty string
  // and item_id is still sent.
  it('logs a referral code that is absent as empty text', async () => {
    const bare = create(CustomerResponseSchema, { id: 'c2' });
    const calls = await startHelper().fire(
      new events.ReferEvent({ customer: bare, isFromLink: false }),
    );
    expect(calls).toEqual([['share', { content_type: 'refer', item_id: '', method: 'NA' }]]);
  });

  // These events travel over the same bus and get the same wait, so an empty log means no handler
  // was subscribed for them.
  it.each([
    ['CouponAppliedEvent', () => new events.CouponAppliedEvent({ code: 'X', success: true })],
    ['CustomerOnboardEvent', () => new events.CustomerOnboardEvent({ customer: f.customer })],
    ['ChangeCityEvent', () => new events.ChangeCityEvent({ customer: f.customer })],
  ])('does not hear %s', async (_label, make) => {
    expect(await startHelper().fire(make())).toEqual([]);
  });

  // Constructing the helper must leave the count at 0. One search event logs once and so asks
  // once; an order success would ask twice, because the factory is called for each log.
  it('takes the analytics instance only when it first logs', async () => {
    const helper = startHelper();
    expect(helper.instancesAsked()).toBe(0);
    await helper.fire(new events.SearchEvent({ query: 'a' }));
    expect(helper.instancesAsked()).toBe(1);
  });

  // Uses an event that logs app_open when the switch is on, so the empty result comes from the
  // switch.
  it('with its switch off hears nothing', async () => {
    const calls = await startHelper(false).fire(
      new events.AppLaunchEvent({ customer: f.customer }),
    );
    expect(calls).toEqual([]);
  });
});
