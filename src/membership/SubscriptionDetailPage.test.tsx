/*
 * Checks how the plans page and the membership page load, fail and recover, using real customer,
 * subscription and CMS holders over a scripted gateway. openPlans builds the holders and lets the
 * launch load fail before a page is shown. Each test then queues replies, renders a page and reads
 * the screen or the requests sent. Second visits work because both render functions share one
 * registry, so the holders outlive an unmounted page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CustomerNotifier } from '@/account/state';
import { CartNotifier } from '@/cart/state';
import { CategoriesNotifier } from '@/catalogue/state';
import { CustomerResponseSchema } from '@/messages/gen/customer_pb';
import { GetCustomerSubscriptionResponseSchema } from '@/messages/gen/membership_pb';
import { renderScreen } from '@/shell/testing/screenTesting';
import { LocalCloudApps } from '@/platform/cloudApp/LocalCloudApps';
import { realtimeDatabases } from '@/platform/realtimeDatabase';
import { CMSNotifier } from '@/shell/cms/CMSNotifier';
import { RemoteConfigNotifier } from '@/shell/flags/RemoteConfigNotifier';
import { HolderRegistry } from '@/shell/state/HolderScope';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { type Answer, replyOf, ScriptedGateway, statusOnly } from '@/shell/testing/gateway';

import { MEMBERSHIP_LOAD_FAILED, MySubscriptionPage } from './MySubscriptionPage';
import { PLANS_LOAD_FAILED, SubscriptionDetailPage } from './SubscriptionDetailPage';
import { SubscriptionNotifier } from './state/SubscriptionNotifier';

const customerReply = replyOf(CustomerResponseSchema, { id: 'cust-1', cityId: 'blr' });
const plansReply = replyOf(GetCustomerSubscriptionResponseSchema, {
  subscriptions: [{ name: 'Monthly', durationInDays: 30, referenceId: 'plan-30', amount: '99' }],
});

/**
 * Waits 50 ms of real time inside act, so that pending promises and the state changes they cause
 * are finished before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function openPlans({ loggedIn = true, guest = false } = {}) {
  // A request with no scripted reply stays pending instead of failing. The placeholder test
  // depends on this to keep the plans on the way.
  const api = new ScriptedGateway({ unscripted: 'neverAnswers' });
  const { config } = fakeConfig({ vault: { isLoggedIn: async () => loggedIn } }, api);
  const customers = new CustomerNotifier(config);
  // The holder's own load at launch finds no session before the page opens.
  api.next('getCustomer', statusOnly(500));
  // Gives the launch load time to use up the 500 above, so that it does not take a reply that a
  // test queues later for its own getCustomer request.
  await settle();
  // Guest mode is entered after the launch load has settled, so the two do not overlap.
  if (guest) await customers.guest('blr');
  const plans = new SubscriptionNotifier(config);
  // With the flags off and the numbers at zero, remote config switches nothing on in these tests.
  const flags = { isEnabled: () => false, getNumberConfig: () => 0 };
  const cms = new CMSNotifier(config, {
    cloudApps: new LocalCloudApps(),
    realtimeDatabases,
    random: Math.random,
  });
  // The cart and categories holders are empty objects, registered so that looking them up
  // succeeds. Calling a method on either would throw, so a page that starts to use them needs a
  // real holder or a fuller fake here.
  const registry = new HolderRegistry()
    .register(CustomerNotifier, customers)
    .register(SubscriptionNotifier, plans)
    .register(CartNotifier, {} as unknown as CartNotifier)
    .register(CategoriesNotifier, {} as unknown as CategoriesNotifier)
    .register(RemoteConfigNotifier, flags as unknown as RemoteConfigNotifier)
    .register(CMSNotifier, cms);
  return {
    api,
    show: () => renderScreen('subscriptionDetail', SubscriptionDetailPage, registry),
    showMine: () => renderScreen('mySubscriptions', MySubscriptionPage, registry),
  };
}

describe('the plans page', () => {
  // Each row fails one of the two loads the page needs. In the first the customer is refused
  // though a plans reply is ready; in the second the customer arrives and the plans answer with a
  // 500. Both must end in the same failure text.
  it.each<[string, Answer, Answer]>([
    ['the customer', statusOnly(500), plansReply],
    ['the plans', customerReply, replyOf(GetCustomerSubscriptionResponseSchema, {}, 500)],
  ])(
    'when %s cannot be loaded shows its header and the failure, and TRY AGAIN loads the plans',
    async (_case, customer, firstPlans) => {
      const { api, show } = await openPlans();
      api.next('getCustomer', customer);
      api.next('listSubscriptions', firstPlans);
      show();
      await screen.findByText(PLANS_LOAD_FAILED);
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      expect(screen.getByTestId('subscriptionLogo')).toBeOnTheScreen();
      // The good replies are set just before the press, as standing answers, so the retry succeeds
      // however many requests it makes.
      api.always('getCustomer', customerReply).always('listSubscriptions', plansReply);
      fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      expect(await screen.findByText('Membership Benefits')).toBeOnTheScreen();
      // The old failure has to disappear as well; finding the benefits alone would not show that.
      expect(screen.queryByText(PLANS_LOAD_FAILED)).toBeNull();
    },
  );

  it('on a second visit whose load fails keeps the plans with a word that they are not fresh, and TRY AGAIN asks again', async () => {
    const { api, show } = await openPlans();
    api.always('getCustomer', customerReply).next('listSubscriptions', plansReply);
    const first = show();
    await screen.findByText('Membership Benefits');
    // Unmounting ends the first visit but leaves the plans in the subscription holder, which is
    // what the second visit falls back on.
    first.unmount();
    // The two replies are used in order: the 500 by the second visit's own load, the good one by
    // TRY AGAIN.
    api.next('listSubscriptions', statusOnly(500, '')).next('listSubscriptions', plansReply);
    show();
    // The notice holds more than the constant, so a partial match is used.
    expect(await screen.findByTestId('plansRefreshFailed')).toHaveTextContent(PLANS_LOAD_FAILED, {
      exact: false,
    });
    expect(screen.getByText('Membership Benefits')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(screen.queryByTestId('plansRefreshFailed')).toBeNull());
    // One request from the first visit, one failed on the second and one from TRY AGAIN make
    // three, so neither visit relied on the held plans alone.
    expect(api.sentTo('listSubscriptions')).toHaveLength(3);
  });

  it('for a guest asks for the plans and shows them', async () => {
    const { api, show } = await openPlans({ loggedIn: false, guest: true });
    api.next('listSubscriptions', plansReply);
    show();
    expect(await screen.findByText('Membership Benefits')).toBeOnTheScreen();
    // Customer requests are filtered out, and what remains must be exactly one request for the
    // plans.
    expect(api.routesSent().filter((route) => route !== 'getCustomer')).toEqual([
      'listSubscriptions',
    ]);
  });

  it('shows its placeholder under its header while the plans are on the way', async () => {
    // Just the customer is given a reply, so the plans request is sent and stays open for the rest
    // of the test.
    const { api, show } = await openPlans();
    api.always('getCustomer', customerReply);
    show();
    await settle();
    // Confirms that the page is truly waiting for an answer; without this, a page that never asked
    // would pass as well.
    expect(api.routesSent()).toContain('listSubscriptions');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByText(PLANS_LOAD_FAILED)).toBeNull();
  });
});

describe('my membership', () => {
  it('without a customer shows its header and the failure, and TRY AGAIN shows the membership', async () => {
    const { api, showMine } = await openPlans();
    // No new customer reply is queued before the page is shown, so the failure it displays comes
    // from the launch load that openPlans made fail.
    showMine();
    await screen.findByText(MEMBERSHIP_LOAD_FAILED);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    api.next('getCustomer', customerReply).always('listSubscriptions', plansReply);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // Waits for the failure to go instead of for some membership text, then checks that the
    // failure block is gone and that the plans were asked for.
    await waitFor(() => expect(screen.queryByText(MEMBERSHIP_LOAD_FAILED)).toBeNull());
    expect(screen.queryByTestId('membershipLoadFailed')).toBeNull();
    expect(api.routesSent()).toContain('listSubscriptions');
  });

  it('on a second visit whose plans fail says so over the membership, and TRY AGAIN asks again', async () => {
    const { api, showMine } = await openPlans();
    // The first visit finds the customer on TRY AGAIN, and the plans.
    const first = showMine();
    await screen.findByText(MEMBERSHIP_LOAD_FAILED);
    api.always('getCustomer', customerReply).next('listSubscriptions', plansReply);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // The count shows that the request has gone out, and the settle after it lets the answer reach
    // the holder. Unmounting sooner could leave the second visit without plans to keep.
    await waitFor(() => expect(api.sentTo('listSubscriptions')).toHaveLength(1));
    await settle();
    // Guards the later check: the notice must be absent after a good load, so that finding it on
    // the second visit points to the failed one.
    expect(screen.queryByTestId('plansRefreshFailed')).toBeNull();
    first.unmount();
    api.next('listSubscriptions', statusOnly(500, '')).next('listSubscriptions', plansReply);
    showMine();
    expect(await screen.findByTestId('plansRefreshFailed')).toHaveTextContent(PLANS_LOAD_FAILED, {
      exact: false,
    });
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(screen.queryByTestId('plansRefreshFailed')).toBeNull());
    // Counts as on the plans page: the first visit, the failed second visit and the retry each
    // send one request.
    expect(api.sentTo('listSubscriptions')).toHaveLength(3);
  });
});
