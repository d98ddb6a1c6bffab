/** @jest-environment node */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ItemType } from '../src/messages/gen/cart_pb';
import { ContestStoryType } from '../src/messages/gen/customer_pb';
import { CustomerSubscriptionStatus } from '../src/messages/gen/membership_pb';
import { routes, type RouteName } from '../src/messages/routes';
import { FixtureStore } from './fixtureStore';
import { Customers } from './backend/customers';
import { Memberships, PLANS } from './backend/membership';
import { DEMO_CODE } from './backend/oneTimeCodes';
import { Wallets } from './backend/wallets';
import { httpCall } from './httpClient';
import { startSandbox, type RunningSandbox } from './server';

const SEEDED = '9876543210';
const BENGALURU = 'city-bengaluru';

let sandbox: RunningSandbox;

beforeAll(async () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'membership-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
  sandbox = await startSandbox({ port: 0, testMode: true, distDir });
});

afterAll(() => sandbox.close());

afterEach(() => httpCall(new URL('__sandbox/reset', sandbox.url).toString(), { method: 'POST' }));

type MessageRoute = {
  [R in RouteName]: (typeof routes)[R]['reply'] extends null ? never : R;
}[RouteName];

async function post<R extends RouteName>(
  route: R,
  init: MessageInitShape<(typeof routes)[R]['request']>,
  headers: Record<string, string>,
) {
  const schema: DescMessage = routes[route].request;
  return httpCall(new URL(`apig/serviceRequest/${route}`, sandbox.url).toString(), {
    method: 'POST',
    headers,
    body: toBinary(schema, create(schema, init as MessageInitShape<DescMessage>)),
  });
}

async function call<R extends MessageRoute>(
  route: R,
  init: MessageInitShape<(typeof routes)[R]['request']>,
  headers: Record<string, string>,
) {
  const reply = await post(route, init, headers);
  const schema = routes[route].reply as DescMessage;
  return fromBinary(schema, reply.body) as MessageShape<NonNullable<(typeof routes)[R]['reply']>>;
}

async function signIn(mobileNumber: string): Promise<Record<string, string>> {
  await post('generateOtp', { mobileNumber }, {});
  const reply = await call('validateOtp', { mobileNumber, otp: DEMO_CODE }, {});
  return { authorization: `Bearer ${reply.authToken}` };
}

const planLine = { type: ItemType.DELIVERY_SUBSCRIPTION, cityId: BENGALURU, quantity: 1 };
const membershipLines = (cart: { cartItems: { itemType: ItemType; variantId: string }[] }) =>
  cart.cartItems
    .filter((item) => item.itemType === ItemType.DELIVERY_SUBSCRIPTION)
    .map((item) => item.variantId);

describe('the membership sandbox', () => {
  it('sells three plans of different lengths, one priced with paise', async () => {
    const headers = await signIn(SEEDED);
    const { subscriptions } = await call('listSubscriptions', { customerId: 'cust-asha' }, headers);
    expect(subscriptions.map((plan) => [plan.durationInDays, plan.amount])).toEqual([
      [30, '199'],
      [90, '499.99'],
      [180, '899'],
    ]);
  });

  it('keeps one plan line per cart: a new plan replaces it, an unknown one is refused', async () => {
    const headers = await signIn(SEEDED);
    const [month, quarter] = PLANS;
    let cart = await call('addToCart', { ...planLine, variantId: month.referenceId }, headers);
    expect(membershipLines(cart)).toEqual([month.referenceId]);
    cart = await call('addToCart', { ...planLine, variantId: quarter.referenceId }, headers);
    expect(membershipLines(cart)).toEqual([quarter.referenceId]);
    cart = await call('addToCart', { ...planLine, variantId: 'var-nothing' }, headers);
    expect(cart).toMatchObject({ failed: true });
    expect(membershipLines(cart)).toEqual([quarter.referenceId]);
    cart = await call('getCart', { cityId: BENGALURU }, headers);
    expect(membershipLines(cart)).toEqual([quarter.referenceId]);
    cart = await call('removeFromCart', { ...planLine, variantId: quarter.referenceId }, headers);
    expect(membershipLines(cart)).toEqual([]);
  });

  it('serves the seeded wallet over three pages, and nothing past them', async () => {
    const headers = await signIn(SEEDED);
    const pages = await Promise.all(
      [0, 1, 2, 3].map((pageNumber) => call('getWalletTransactionsPage', { pageNumber }, headers)),
    );
    expect(pages.map((page) => page.transactions.length)).toEqual([10, 10, 3, 0]);
    expect(pages[0].totalPages).toBe(3);
    const newcomer = await signIn('9000000001');
    const empty = await call('getWalletTransactionsPage', { pageNumber: 0 }, newcomer);
    expect(empty).toMatchObject({ totalPages: 0, transactions: [] });
  });

  it('runs a contest with badges, levels and stories, one animated and one a video', async () => {
    const headers = await signIn(SEEDED);
    const contest = await call('contestInformation', { cityId: BENGALURU }, {});
    expect(contest.levelInfo.map((level) => level.noOfBadges)).toEqual([5, 10, 20]);
    expect(contest.contestStories.map((story) => story.contestStoryType)).toEqual([
      ContestStoryType.PICTURE,
      ContestStoryType.PICTURE,
      ContestStoryType.LOTTIE,
      ContestStoryType.PICTURE,
      ContestStoryType.VIDEO,
    ]);
    let progress = await call('customerContestInformation', { customerId: 'cust-asha' }, headers);
    expect(progress).toMatchObject({ totalNumberOfBadges: 12, contestStoryViewed: false });
    await call(
      'markContestStoryWatched',
      { customerId: 'cust-asha', contestName: contest.contestName },
      headers,
    );
    progress = await call('customerContestInformation', { customerId: 'cust-asha' }, headers);
    expect(progress.contestStoryViewed).toBe(true);
  });
});

describe('a bought plan', () => {
  const customersFrom = () => new Customers(new FixtureStore(path.join(__dirname, 'fixtures')));

  it('starts today for a customer without a running membership', () => {
    const customers = customersFrom();
    const memberships = new Memberships(
      customers,
      new Wallets(customers),
      () => new Date('2026-12-26T10:00:00Z'),
    );
    const customer = customers.signIn('9000000002', undefined);
    const member = memberships.bought(customer, PLANS[1].referenceId, 'VM-1');
    expect(member.isMember).toBe(true);
    expect(member.subscriptionDetails?.currentSubscription).toMatchObject({
      status: CustomerSubscriptionStatus.ACTIVE,
      startDate: '2026-12-26T10:00:00.000Z',
      durationInDays: 90,
    });
  });

  it('stacks after a running one, as the next period', () => {
    const customers = customersFrom();
    const memberships = new Memberships(customers, new Wallets(customers));
    const asha = customers.findWhere((customer) => customer.id === 'cust-asha')!;
    const member = memberships.bought(asha, PLANS[0].referenceId, 'VM-2');
    const details = member.subscriptionDetails!;
    expect(details.currentSubscription?.id).toBe('csub-asha-2');
    expect(Date.parse(details.futureSubscription!.startDate)).toBeGreaterThan(
      Date.parse(details.currentSubscription!.endDate),
    );
    expect(member.canPurchaseSubscription).toBe(false);
  });
});
