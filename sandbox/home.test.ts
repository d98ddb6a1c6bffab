/** @jest-environment node */
import {
  create,
  fromBinary,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ValidateOtpResponseSchema } from '../src/messages/gen/auth_pb';
import { CustomerBannersResponseSchema } from '../src/messages/gen/banners_pb';
import { CategoryListingSchema } from '../src/messages/gen/catalogListing_pb';
import {
  CustomerResponseSchema,
  FeedbackType,
  PendingActionsResponseSchema,
} from '../src/messages/gen/customer_pb';
import { MangoShowcaseResponseSchema } from '../src/messages/gen/mangoShowcase_pb';
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
} from '../src/messages/gen/order_pb';
import { ShowcaseResponseSchema } from '../src/messages/gen/showcase_pb';
import { routes, type RouteName } from '../src/messages/routes';
import { isoDate } from './backend/deliverySlots';
import { MANGO_SHOWCASE_ID, SHOWCASE_ID } from './backend/home';
import { homeImage } from './backend/homeImages';
import { DEMO_CODE } from './backend/oneTimeCodes';
import { httpCall, type HttpReply } from './httpClient';
import { startSandbox, type RunningSandbox } from './server';

const BENGALURU = 'city-bengaluru';
const SEEDED = '9876543210';
const LAPSED = '9988776655';

let sandbox: RunningSandbox;

beforeAll(async () => {
  const distDir = mkdtempSync(path.join(tmpdir(), 'home-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
  sandbox = await startSandbox({ port: 0, testMode: true, distDir });
});

afterAll(() => sandbox.close());

afterEach(() => httpCall(new URL('__sandbox/reset', sandbox.url).toString(), { method: 'POST' }));

async function post<R extends RouteName>(
  route: R,
  init?: MessageInitShape<(typeof routes)[R]['request']>,
  headers: Record<string, string> = {},
): Promise<HttpReply> {
  const schema: DescMessage = routes[route].request;
  return httpCall(new URL(`apig/serviceRequest/${route}`, sandbox.url).toString(), {
    method: 'POST',
    headers,
    body: toBinary(schema, create(schema, init as MessageInitShape<DescMessage>)),
  });
}

async function signIn(mobileNumber: string): Promise<Record<string, string>> {
  await post('generateOtp', { mobileNumber });
  const reply = await post('validateOtp', { mobileNumber, otp: DEMO_CODE });
  return { authorization: `Bearer ${fromBinary(ValidateOtpResponseSchema, reply.body).authToken}` };
}

describe('hero banners', () => {
  it('offer every kind of target, and one without, to a visitor without a session', async () => {
    const reply = await post('getBanners', { cityId: BENGALURU });
    const banners = fromBinary(CustomerBannersResponseSchema, reply.body).heroBanners;
    expect(reply.status).toBe(200);
    expect(banners.map((banner) => banner.cta?.pages.case)).toEqual([
      'tagPage',
      'categoryPage',
      'showcasePage',
      'contestPage',
      'subscriptionPage',
      'mangoShowcasePage',
      'externalPage',
      'externalPage',
      undefined,
    ]);
    expect(banners.map((banner) => banner.displayOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const urls = banners.flatMap((banner) =>
      banner.cta?.pages.case === 'externalPage' ? [banner.cta.pages.value.url] : [],
    );
    expect(urls.map((url) => new URL(url).protocol)).toEqual(['https:', 'http:']);
  });

  it('point at pictures the sandbox draws', async () => {
    const reply = await post('getBanners', { cityId: BENGALURU });
    const [first] = fromBinary(CustomerBannersResponseSchema, reply.body).heroBanners;
    const picture = await httpCall(new URL(first.assetUrl, sandbox.url).toString());
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.text()).toContain('In season now');
  });
});

describe('pictures', () => {
  it.each([
    ['a name it makes', homeImage(200, 100, '#F08A24', 'Two words'), 200],
    ['a picture without a label', homeImage(200, 100, '#b45309', ''), 200],
    ['an unknown name', '/__sandbox/images/home/banner.svg', 404],
    ['a side too large', '/__sandbox/images/home/5000x10-f08a24-Big.svg', 404],
    ['markup in the label', '/__sandbox/images/home/10x10-f08a24-%3Cscript%3E.svg', 404],
  ])('%s answers %p', async (_case, address, status) => {
    const reply = await httpCall(new URL(address, sandbox.url).toString());
    expect(reply.status).toBe(status);
  });
});

describe('showcases', () => {
  it('the summer showcase has its sections and two stories with tags', async () => {
    const reply = await post('getShowcase', { showcaseId: SHOWCASE_ID, cityId: BENGALURU });
    const showcase = fromBinary(ShowcaseResponseSchema, reply.body);
    expect(showcase.failed).toBe(false);
    expect(showcase.cityId).toBe(BENGALURU);
    expect(showcase.midBannerSection).toHaveLength(2);
    expect(showcase.storySection?.stories.map((story) => story.productTagName)).toEqual([
      'seasonal',
      'bestseller',
    ]);
  });

  it.each([
    ['getShowcase', { showcaseId: 'no-such-page', cityId: BENGALURU }, ShowcaseResponseSchema],
    [
      'getMangoShowcase',
      { mangoShowcaseId: 'no-such-page', cityId: BENGALURU },
      MangoShowcaseResponseSchema,
    ],
  ] as const)('%s of an unknown id answers failed', async (route, request, schema) => {
    const reply = await post(route, request);
    expect(fromBinary(schema as DescMessage, reply.body)).toMatchObject({ failed: true });
  });

  it('the mango showcase describes varieties of the spotlight tag under each taste', async () => {
    const reply = await post('getMangoShowcase', {
      mangoShowcaseId: MANGO_SHOWCASE_ID,
      cityId: BENGALURU,
    });
    const showcase = fromBinary(MangoShowcaseResponseSchema, reply.body);
    const tagName = showcase.pageLayout?.spotlightSection?.tagName ?? '';
    const listing = fromBinary(
      CategoryListingSchema,
      (await post('listCatalogByTag', { tagName, cityId: BENGALURU, channelName: 'D2C' })).body,
    );
    const variants = listing.categories.flatMap((category) =>
      category.families.flatMap((family) => family.products.flatMap((product) => product.variants)),
    );
    const tastes = new Map(
      showcase.variantMetadata.map((note) => [note.key, note.tasteProfile.toLowerCase()]),
    );
    const listed = (taste: string) =>
      variants.filter((variant) => tastes.get(variant.key) === taste).length;
    expect(listed('sweet')).toBeGreaterThanOrEqual(4);
    expect(listed('tangy')).toBeGreaterThanOrEqual(3);
    expect(listed('sour')).toBeGreaterThanOrEqual(1);
    expect(new Set(variants.map((variant) => variant.key)).size).toBe(variants.length);
  });
});

describe('ongoing orders and pending feedback', () => {
  it('the seeded customer has three ongoing orders across today and tomorrow, first in the history', async () => {
    const headers = await signIn(SEEDED);
    const customer = fromBinary(
      CustomerResponseSchema,
      (await post('getCustomer', {}, headers)).body,
    );
    const history = fromBinary(
      OmsOrderListResponseSchema,
      (await post('listOrders', { customerId: 'aekcrl' }, headers)).body,
    );
    const ongoing = history.orders.filter(
      (order) => order.orderState === OrderState.PLACED || order.orderState === OrderState.ACCEPTED,
    );
    expect(customer.pendingOrders).toEqual(ongoing.slice(0, 3).map((order) => order.orderId));
    const days = await Promise.all(
      customer.pendingOrders.map(async (orderId) => {
        const reply = await post('getOrder', { orderId }, headers);
        return fromBinary(OmsOrderResponseSchema, reply.body).deliverySlot?.deliveryDate;
      }),
    );
    const today = new Date();
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    expect(days).toEqual([isoDate(today), isoDate(today), isoDate(tomorrow)]);
  });

  it('the seeded customer owes delivery feedback on one order and item feedback on two', async () => {
    const headers = await signIn(SEEDED);
    const reply = await post('getCustomerPendingActions', { customerId: 'aekcrl' }, headers);
    const actions = fromBinary(PendingActionsResponseSchema, reply.body).pendingActions;
    expect(
      actions.map(({ action }) => [action.value?.orderId, action.value?.pendingFeedbackType]),
    ).toEqual([
      ['ord-asha-0999', FeedbackType.DELIVERY_FEEDBACK],
      ['ord-asha-0997', FeedbackType.ITEM_FEEDBACK],
      ['ord-asha-0999', FeedbackType.ITEM_FEEDBACK],
    ]);
  });

  it('the lapsed member has no ongoing order and owes nothing', async () => {
    const headers = await signIn(LAPSED);
    const history = fromBinary(
      OmsOrderListResponseSchema,
      (await post('listOrders', { customerId: 'aekcrl' }, headers)).body,
    );
    const actions = fromBinary(
      PendingActionsResponseSchema,
      (await post('getCustomerPendingActions', { customerId: 'aekcrl' }, headers)).body,
    );
    expect(history.orders.map((order) => order.orderState)).toEqual([OrderState.DELIVERED]);
    expect(actions.pendingActions).toEqual([]);
  });

  it('orders need a session', async () => {
    expect((await post('listOrders', { customerId: 'aekcrl' })).status).toBe(401);
  });
});
