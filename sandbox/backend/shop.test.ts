/** @jest-environment node */
import { DEMO_CODE } from './oneTimeCodes';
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

import { ValidateOtpResponseSchema } from '../../src/messages/gen/auth_pb';
import {
  OmsShoppingCartResponseSchema,
  type OmsShoppingCartResponse,
} from '../../src/messages/gen/cart_pb';
import { GetCustomerCouponJourneyResponseSchema } from '../../src/messages/gen/coupon_pb';
import {
  CategoryListingSchema,
  type CategoryListing,
  type ProductDetails,
} from '../../src/messages/gen/catalogListing_pb';
import {
  CartDeliveryResponseSchema,
  CartDeliverySlotsResponseSchema,
} from '../../src/messages/gen/order_pb';
import {
  GetRecommendationsResponseSchema,
  RecommendationResponseSchema,
} from '../../src/messages/gen/recommendation_pb';
import { routes, type RouteName } from '../../src/messages/routes';
import { httpCall, type HttpReply } from '../httpClient';
import { startSandbox, type RunningSandbox } from '../server';
import { paiseOf } from './money';

const BENGALURU = 'city-bengaluru';
const HYDERABAD = 'city-hyderabad';
const CHENNAI = 'city-chennai';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Only the clock stands still (11:00 on 10 March 2026): sockets and timers run as usual.
  jest.useFakeTimers({
    now: new Date(2026, 2, 10, 11, 0),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  const distDir = mkdtempSync(path.join(tmpdir(), 'shop-dist-'));
  writeFileSync(path.join(distDir, 'index.html'), '<div id="root"></div>');
  sandbox = await startSandbox({ port: 0, testMode: true, distDir });
});

afterAll(async () => {
  await sandbox.close();
  jest.useRealTimers();
});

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

async function signIn(mobileNumber = '9123456789'): Promise<Record<string, string>> {
  await post('generateOtp', { mobileNumber });
  const reply = await post('validateOtp', { mobileNumber, otp: DEMO_CODE });
  return { authorization: `Bearer ${fromBinary(ValidateOtpResponseSchema, reply.body).authToken}` };
}

async function catalogue(
  cityId: string,
  extra: { tagName?: string; searchString?: string; earliestAvailableSupported?: boolean } = {},
): Promise<CategoryListing> {
  const request = { cityId, channelName: 'D2C', earliestAvailableSupported: true, ...extra };
  const route =
    extra.searchString !== undefined
      ? post('searchCatalog', request)
      : extra.tagName !== undefined
        ? post('listCatalogByTag', request)
        : post('listCatalog', request);
  return fromBinary(CategoryListingSchema, (await route).body);
}

function productsOf(listing: CategoryListing): ProductDetails[] {
  return listing.categories.flatMap((category) =>
    category.families.flatMap((family) => family.products),
  );
}

const idsOf = (listing: CategoryListing) => productsOf(listing).map((product) => product.id);

describe('catalogue per city', () => {
  it.each([
    [BENGALURU, 'lang-kn'],
    [HYDERABAD, 'lang-te'],
    [CHENNAI, 'lang-ta'],
  ])(
    '%s has about 8 categories, 40 families and 300 products, named in Hindi and %s',
    async (cityId, cityLanguage) => {
      const listing = await catalogue(cityId);
      const families = listing.categories.flatMap((category) => category.families);
      const products = productsOf(listing);
      const variants = products.flatMap((product) => product.variants);
      expect(listing.cityId).toBe(cityId);
      expect(listing.categories).toHaveLength(8);
      expect(families.length).toBeGreaterThanOrEqual(38);
      expect(families.length).toBeLessThanOrEqual(45);
      expect(products.length).toBeGreaterThanOrEqual(280);
      expect(products.length).toBeLessThanOrEqual(320);
      expect(new Set(products.map(({ id }) => id)).size).toBe(products.length);
      expect(new Set(variants.map(({ id }) => id)).size).toBe(variants.length);
      const languages = new Set(
        products.flatMap((product) => product.vernacularDetails.map((name) => name.language?.id)),
      );
      expect(languages).toEqual(new Set(['lang-hi', cityLanguage]));
      expect(products.filter((product) => product.variants.length >= 2).length).toBeGreaterThan(
        100,
      );
      expect(variants.filter((variant) => variant.outOfStock).length).toBeGreaterThan(5);
      expect(variants.filter((variant) => variant.discount > 0).length).toBeGreaterThan(100);
    },
  );

  it('answers an unknown city with an empty listing', async () => {
    const listing = await catalogue('city-nowhere');
    expect([listing.cityId, listing.categories]).toEqual(['city-nowhere', []]);
  });

  it('carries the hand-written prices to the paisa through float32', async () => {
    const variants = productsOf(await catalogue(BENGALURU)).flatMap((product) => product.variants);
    const paise = (id: string) =>
      paiseOf(variants.find((variant) => variant.id === id)?.price ?? NaN);
    expect(Math.fround(99.99)).not.toBe(99.99);
    expect([
      paise('prd-strawberry-200g'),
      paise('prd-lemon-4pcs'),
      paise('prd-lemon-trial'),
      paise('prd-medjool-dates-1kg'),
    ]).toEqual([9999, 1999, 29, 123450]);
  });

  it('gives in-stock variants their earliest slot and sold-out ones none', async () => {
    const variants = productsOf(await catalogue(CHENNAI)).flatMap((product) => product.variants);
    const slotOf = (id: string) => variants.find((variant) => variant.id === id)?.earliestAvailable;
    expect(slotOf('prd-tomato-1kg')).toMatchObject({
      slotId: '2026-03-10-evening',
      deliveryDate: '2026-03-10',
      startTime: '17:00',
      endTime: '20:00',
    });
    expect(slotOf('prd-medjool-dates-1kg')).toMatchObject({
      deliveryDate: '2026-03-12',
      startTime: '17:00',
    });
    expect(slotOf('prd-royal-gala-apple-1kg')?.deliveryDate).toBe('2026-03-11');
    expect(slotOf('prd-avocado-2pcs')).toBeUndefined();
    for (const variant of variants) {
      expect(variant.earliestAvailable === undefined).toBe(variant.outOfStock);
    }
  });

  it('leaves the slots out for a client that does not show them', async () => {
    const listing = await catalogue(HYDERABAD, { earliestAvailableSupported: false });
    const slots = productsOf(listing).flatMap((product) =>
      product.variants.flatMap((variant) => variant.earliestAvailable ?? []),
    );
    expect(productsOf(listing).length).toBeGreaterThan(280);
    expect(slots).toEqual([]);
  });
});

describe('hand-written fixture', () => {
  it('joins the seeded catalogue by id, first in its family, until reset', async () => {
    const fixture = {
      categories: [
        {
          id: 'cat-fruits',
          name: 'Fresh Fruits',
          families: [
            {
              id: 'fam-mango',
              products: [
                {
                  id: 'prd-kesar-mango',
                  name: 'Kesar Mango (Gir)',
                  variants: [{ id: 'prd-kesar-mango-1kg', price: 199.5 }],
                },
              ],
            },
          ],
        },
        { id: 'cat-new', name: 'Exclusive', families: [{ id: 'fam-new', products: [] }] },
      ],
    };
    const url = new URL('__sandbox/fixtures/catalogue', sandbox.url).toString();
    await httpCall(url, { method: 'PUT', body: JSON.stringify(fixture) });
    const listing = await catalogue(BENGALURU);
    const fruits = listing.categories[0];
    const mangoes = fruits.families.find((family) => family.id === 'fam-mango');
    expect([fruits.name, fruits.imgUrls.length]).toEqual(['Fresh Fruits', 2]);
    expect(mangoes?.products[0]).toMatchObject({ name: 'Kesar Mango (Gir)', displayOrder: 1 });
    expect(mangoes?.products.filter(({ id }) => id === 'prd-kesar-mango')).toHaveLength(1);
    expect(listing.categories.map(({ id }) => id).slice(-2)).toEqual(['cat-combos', 'cat-new']);
    expect(idsOf(listing)).not.toContain('prd-alphonso');

    await httpCall(new URL('__sandbox/reset', sandbox.url).toString(), { method: 'POST' });
    expect(idsOf(await catalogue(BENGALURU))).toContain('prd-alphonso');
  });
});

describe('search', () => {
  const mangoIds = async (cityId: string) =>
    (await catalogue(cityId)).categories
      .flatMap((category) => category.families)
      .find((family) => family.id === 'fam-mango')
      ?.products.map((product) => product.id) ?? [];

  it.each([
    ['Kannada', BENGALURU, 'ಮಾವು', []],
    ['Telugu', HYDERABAD, 'మామిడి', ['prd-raw-mango', 'prd-mango-leaves']],
    ['Hindi', CHENNAI, 'आम', ['prd-raw-mango', 'prd-mango-leaves']],
  ])('finds mangoes by their %s name in %s', async (_language, cityId, text, others) => {
    const found = idsOf(await catalogue(cityId, { searchString: text }));
    expect(new Set(found)).toEqual(new Set([...(await mangoIds(cityId)), ...others]));
  });

  it('finds by Tamil name only the products that have one', async () => {
    const found = idsOf(await catalogue(CHENNAI, { searchString: 'மாம்பழம்' }));
    expect(found).toEqual([
      'prd-alphonso',
      'prd-banganapalli-mango',
      'prd-kesar-mango',
      'prd-totapuri-mango',
      'prd-mallika-mango',
      'prd-neelam-mango',
      'prd-imam-pasand-mango',
      'prd-sindhura-mango',
    ]);
  });

  it.each([
    ['English, any case', 'MAN', BENGALURU, ['prd-alphonso', 'prd-mangalore-cucumber']],
    ['Latin letters of a Hindi name', 'tamatar', HYDERABAD, ['prd-tomato', 'prd-organic-tomato']],
    ['Latin letters of a Tamil name', 'thakkali', CHENNAI, ['prd-tomato']],
    ['an alias', 'okra', HYDERABAD, ['prd-lady-finger']],
    ['a name with spaces around it', '  curry leaves ', CHENNAI, ['prd-curry-leaves']],
  ])('matches %s (%j in %s)', async (_kind, text, cityId, expected) => {
    expect(idsOf(await catalogue(cityId, { searchString: text }))).toEqual(
      expect.arrayContaining(expected),
    );
  });

  it.each([
    ['a name in a language the city does not use', 'ಮಾವು', HYDERABAD],
    ['a product sold only elsewhere', 'gongura', CHENNAI],
    ['an unknown word', 'xyzzy', BENGALURU],
    ['a blank text', '   ', BENGALURU],
  ])('finds nothing for %s', async (_kind, text, cityId) => {
    expect((await catalogue(cityId, { searchString: text })).categories).toEqual([]);
  });
});

describe('tags', () => {
  it('lists the products that carry a tag, and nothing for an unknown tag', async () => {
    const seasonal = productsOf(await catalogue(HYDERABAD, { tagName: 'seasonal' }));
    expect(seasonal.map(({ id }) => id)).toEqual(
      expect.arrayContaining(['prd-alphonso', 'prd-strawberry', 'prd-kesar-mango']),
    );
    for (const product of seasonal) {
      expect(product.tags.map(({ name }) => name)).toContain('seasonal');
    }
    const organic = await catalogue(HYDERABAD, { tagName: 'organic' });
    expect(organic.categories.map(({ id }) => id)).toEqual(['cat-organic']);
    expect((await catalogue(HYDERABAD, { tagName: 'no-such-tag' })).categories).toEqual([]);
  });
});

describe('pictures', () => {
  it('serves every picture the catalogues name, as SVG from its own origin', async () => {
    const urls = new Set<string>();
    for (const cityId of [BENGALURU, HYDERABAD, CHENNAI]) {
      for (const category of (await catalogue(cityId)).categories) {
        category.imgUrls.forEach((url) => urls.add(url));
        for (const family of category.families) {
          family.imgUrl.forEach((url) => urls.add(url));
          family.products.forEach((product) => product.imgUrl.forEach((url) => urls.add(url)));
        }
      }
    }
    expect(urls.size).toBeGreaterThan(300);
    for (const url of urls) {
      expect(url).toMatch(/^\/__sandbox\/images\//);
      const reply = await httpCall(new URL(url, sandbox.url).toString());
      expect([url, reply.status, reply.headers['content-type']]).toEqual([
        url,
        200,
        'image/svg+xml',
      ]);
    }
  });
});

describe('recommendations', () => {
  it('offers home strips of in-stock variants of the city', async () => {
    const reply = await post('listRecommendations', {
      customerId: 'cust-1',
      cityId: BENGALURU,
      channelName: 'D2C',
    });
    const { sections } = fromBinary(RecommendationResponseSchema, reply.body);
    expect(sections.map(({ name }) => name)).toEqual([
      'Bestsellers',
      'In season now',
      'Exotic picks',
    ]);
    const variants = new Map(
      productsOf(await catalogue(BENGALURU)).flatMap((product) =>
        product.variants.map((variant) => [variant.id, { product, variant }] as const),
      ),
    );
    for (const item of sections.flatMap((section) => section.recommendations)) {
      const known = variants.get(item.variantId);
      expect([known?.product.id, known?.variant.outOfStock]).toEqual([item.productId, false]);
    }
  });

  it('goes with the cart: the same family first, never what is in the cart', async () => {
    const reply = await post(
      'getRecommendationsForCart',
      {
        cityId: BENGALURU,
        channelName: 'D2C',
        cart: { cartId: 'cart-1', cartItems: [{ variantId: 'prd-tomato-1kg' }] },
      },
      await signIn(),
    );
    const { recommendationSection, cartId } = fromBinary(
      GetRecommendationsResponseSchema,
      reply.body,
    );
    const productIds = recommendationSection?.recommendations.map(({ productId }) => productId);
    expect(cartId).toBe('cart-1');
    expect(productIds?.[0]).toBe('prd-country-tomato');
    expect(productIds).not.toContain('prd-tomato');
    expect(productIds?.length).toBe(10);
  });
});

describe('cart', () => {
  const inCity = (cityId = BENGALURU) => ({ cityId, channelName: 'D2C' });
  const cartOf = (reply: HttpReply) => fromBinary(OmsShoppingCartResponseSchema, reply.body);
  const lines = (cart: OmsShoppingCartResponse) =>
    cart.cartItems.map((line) => [line.variantId, line.quantity, paiseOf(line.totalPrice)]);
  const add = async (session: Record<string, string>, variantId: string, quantity = 1) =>
    cartOf(await post('addToCart', { ...inCity(), variantId, quantity }, session));
  const remove = async (session: Record<string, string>, variantId: string) =>
    cartOf(await post('removeFromCart', { ...inCity(), variantId, quantity: 1 }, session));

  it('prices lines in whole paise: totals and savings worked out by hand', async () => {
    const session = await signIn();
    await add(session, 'prd-strawberry-200g');
    await add(session, 'prd-strawberry-200g');
    await add(session, 'prd-lemon-4pcs');
    await add(session, 'prd-lemon-trial');
    const cart = await add(session, 'prd-medjool-dates-1kg');
    expect(cart).toMatchObject({ failed: false, cartId: 'cart-cust-9123456789-city-bengaluru' });
    expect(lines(cart)).toEqual([
      ['prd-strawberry-200g', 2, 19998],
      ['prd-lemon-4pcs', 1, 1999],
      ['prd-lemon-trial', 1, 29],
      ['prd-medjool-dates-1kg', 1, 123450],
    ]);
    const total = cart.cartItems.reduce((sum, line) => sum + paiseOf(line.totalPrice), 0);
    const saved = cart.cartItems.reduce(
      (sum, line) => sum + (paiseOf(line.mrp) - paiseOf(line.price)) * line.quantity,
      0,
    );
    // 2 × (129.00 − 99.99) + (24.00 − 19.99) + 0 + (1399.00 − 1234.50)
    expect([total, saved]).toEqual([145476, 22653]);
    // the cart goes out when its last line can: the dates, two days on
    expect(cart.earliestAvailable).toMatchObject({
      deliveryDate: '2026-03-12',
      startTime: '17:00',
    });
  });

  it('keeps the limit: the refused add fails with the reason and leaves the cart', async () => {
    const session = await signIn();
    for (let unit = 0; unit < 3; unit += 1) await add(session, 'prd-strawberry-200g');
    const refused = await add(session, 'prd-strawberry-200g');
    expect(refused).toMatchObject({
      failed: true,
      failureReason: 'You can order at most 3 of Strawberry (200 g box)',
    });
    expect(lines(refused)).toEqual([['prd-strawberry-200g', 3, 29997]]);
    expect(lines(cartOf(await post('getCart', inCity(), session)))).toEqual([
      ['prd-strawberry-200g', 3, 29997],
    ]);
    expect((await add(session, 'prd-lemon-trial', 2)).failed).toBe(true);
  });

  it.each([
    ['an out-of-stock variant', 'prd-avocado-2pcs', 'Avocado (2 pcs) is out of stock'],
    ['an unknown variant', 'prd-nothing', 'Unknown variant'],
  ])('refuses %s', async (_name, variantId, reason) => {
    const cart = await add(await signIn(), variantId);
    expect([cart.failed, cart.failureReason, cart.cartItems]).toEqual([true, reason, []]);
  });

  it('adds the quantity asked for and refuses a negative one', async () => {
    const session = await signIn();
    expect(lines(await add(session, 'prd-tomato-1kg', 4))).toEqual([['prd-tomato-1kg', 4, 15200]]);
    expect((await add(session, 'prd-tomato-1kg', -1)).failed).toBe(true);
  });

  it('removes one unit, drops the line at zero and refuses a line not in the cart', async () => {
    const session = await signIn();
    await add(session, 'prd-onion-1kg');
    await add(session, 'prd-onion-1kg');
    expect(lines(await remove(session, 'prd-onion-1kg'))).toEqual([['prd-onion-1kg', 1, 4200]]);
    expect((await remove(session, 'prd-onion-1kg')).cartItems).toEqual([]);
    expect(await remove(session, 'prd-onion-1kg')).toMatchObject({
      failed: true,
      failureReason: 'Onion (1 kg) is not in the cart',
    });
  });

  it('keeps one cart per customer and city', async () => {
    const asha = await signIn('9876543210');
    await add(asha, 'prd-tomato-1kg');
    const hyderabad = await post('getCart', inCity(HYDERABAD), asha);
    expect(cartOf(hyderabad)).toMatchObject({ cityName: 'Hyderabad', cartItems: [] });
    const otherCustomer = await post('getCart', inCity(), await signIn('9000000001'));
    expect(cartOf(otherCustomer).cartItems).toEqual([]);
    const fromCustomerCity = await post('getCart', {}, asha);
    expect(lines(cartOf(fromCustomerCity))).toEqual([['prd-tomato-1kg', 1, 3800]]);
  });

  it('adds in bulk what stock and limits allow, and fails only when nothing fits', async () => {
    const session = await signIn();
    const bulk = (cartItems: { variantId: string; quantity: number }[]) =>
      post('addBulkCartItems', { ...inCity(), cartItems }, session).then(cartOf);
    const cart = await bulk([
      { variantId: 'prd-strawberry-200g', quantity: 5 },
      { variantId: 'prd-avocado-2pcs', quantity: 1 },
      { variantId: 'prd-nothing', quantity: 1 },
      { variantId: 'prd-tomato-500g', quantity: 2 },
    ]);
    expect([cart.failed, lines(cart)]).toEqual([
      false,
      [
        ['prd-strawberry-200g', 3, 29997],
        ['prd-tomato-500g', 2, 4000],
      ],
    ]);
    const nothingFits = [
      { variantId: 'prd-avocado-2pcs', quantity: 1 },
      { variantId: 'prd-nothing', quantity: 1 },
    ];
    expect(await bulk(nothingFits)).toMatchObject({
      failed: true,
      cartItems: [{ variantId: 'prd-strawberry-200g' }, { variantId: 'prd-tomato-500g' }],
    });
    expect((await bulk([])).failed).toBe(false);
  });

  it.each(['getCart', 'addToCart', 'removeFromCart', 'addBulkCartItems'] as const)(
    '%s needs a session',
    async (route) => {
      expect((await post(route, inCity())).status).toBe(401);
    },
  );
});

describe('membership line and coupon journey', () => {
  const inCity = { cityId: BENGALURU, channelName: 'D2C' };
  const cartOf = (reply: HttpReply) => fromBinary(OmsShoppingCartResponseSchema, reply.body);
  const add = async (session: Record<string, string>, variantId: string, type = 0) =>
    cartOf(await post('addToCart', { ...inCity, variantId, quantity: 1, type }, session));
  const journey = async (session: Record<string, string>) =>
    fromBinary(
      GetCustomerCouponJourneyResponseSchema,
      (await post('getCouponsForCart', { customerId: '', cityId: BENGALURU }, session)).body,
    ).coupons;

  it('prices the membership line from its plan, once, and takes it out again', async () => {
    const session = await signIn();
    await add(session, 'prd-lemon-4pcs');
    await add(session, 'var-plenum-30', 1);
    const cart = await add(session, 'var-plenum-90', 1);
    expect(
      cart.cartItems.map((line) => [line.variantId, line.itemType, paiseOf(line.totalPrice)]),
    ).toEqual([
      ['prd-lemon-4pcs', 0, 1999],
      ['var-plenum-90', 1, 49999],
    ]);
    expect((await add(session, 'plan-none', 1)).failureReason).toBe('Unknown membership plan');
    const removed = cartOf(
      await post(
        'removeFromCart',
        { ...inCity, variantId: 'var-plenum-90', quantity: 1, type: 1 },
        session,
      ),
    );
    expect(removed.cartItems.map((line) => line.variantId)).toEqual(['prd-lemon-4pcs']);
  });

  it('answers the journey for its own cart: progress, then FRESH50 with the next goal', async () => {
    const session = await signIn();
    expect(await journey(session)).toMatchObject({
      nextPotentialCoupon: { code: 'FRESH50', actionMessage: 'Add ₹ 300.00 more' },
    });
    await add(session, 'prd-strawberry-200g');
    await add(session, 'prd-strawberry-200g');
    await add(session, 'var-plenum-180', 1);
    // 2 × 99.99 = 199.98 of 300.00; the membership line counts for nothing
    const before = await journey(session);
    expect(before?.availableCoupon).toBeUndefined();
    expect(before?.nextPotentialCoupon).toMatchObject({
      actionMessage: 'Add ₹ 100.02 more',
      percentageProgress: 66,
    });
    await add(session, 'prd-lemon-4pcs');
    await add(session, 'prd-strawberry-200g');
    // 299.97 + 19.99 = 319.96: FRESH50 reached, 19.96 of the 500.00 up to FRESH120
    const after = await journey(session);
    expect(after?.availableCoupon?.code).toBe('FRESH50');
    expect(after?.nextPotentialCoupon).toMatchObject({
      code: 'FRESH120',
      actionMessage: 'Add ₹ 480.04 more',
      percentageProgress: 3,
    });
  });

  it('past the top coupon offers no next one', async () => {
    const session = await signIn();
    await add(session, 'prd-medjool-dates-1kg');
    const coupons = await journey(session);
    expect([coupons?.availableCoupon?.code, coupons?.nextPotentialCoupon]).toEqual([
      'FRESH120',
      undefined,
    ]);
  });
});

describe('cart delivery slots', () => {
  const inCity = { cityId: BENGALURU, channelName: 'D2C' };
  const slotsOf = (reply: HttpReply) => fromBinary(CartDeliverySlotsResponseSchema, reply.body);
  const choiceOf = (reply: HttpReply) => fromBinary(CartDeliveryResponseSchema, reply.body);

  async function cartWith(...variantIds: string[]) {
    const session = await signIn();
    for (const variantId of variantIds) {
      await post('addToCart', { ...inCity, variantId, quantity: 1 }, session);
    }
    const cart = fromBinary(
      OmsShoppingCartResponseSchema,
      (await post('getCart', inCity, session)).body,
    );
    return { session, cartId: cart.cartId };
  }

  it("offers today's open windows and tomorrow's, the first that fits the whole cart chosen", async () => {
    const { session, cartId } = await cartWith('prd-tomato-1kg', 'prd-royal-gala-apple-1kg');
    const slots = slotsOf(
      await post('getDeliverySlotsForCart', { cartId, cityId: BENGALURU }, session),
    );
    expect(slots.slots.map(({ id }) => id)).toEqual([
      '2026-03-10-evening',
      '2026-03-11-early-morning',
      '2026-03-11-morning',
      '2026-03-11-evening',
    ]);
    expect([slots.selectDeliverySlot, slots.deliverableSlot?.id]).toEqual([
      true,
      '2026-03-11-early-morning',
    ]);
    expect(slots.freeDeliverySlot.map(({ slotId }) => slotId)).toEqual([
      '2026-03-11-early-morning',
    ]);
  });

  it('lists the whole cart and what the chosen slot cannot deliver', async () => {
    const { session, cartId } = await cartWith('prd-tomato-1kg', 'prd-medjool-dates-1kg');
    const slots = slotsOf(
      await post('getDeliverySlotsForCart', { cartId, cityId: BENGALURU }, session),
    );
    expect([slots.selectDeliverySlot, slots.deliverableSlot]).toEqual([false, undefined]);
    const choice = choiceOf(
      await post(
        'selectDeliverySlotsForCart',
        { cartId, cityId: BENGALURU, slotId: '2026-03-10-evening' },
        session,
      ),
    );
    expect(choice.cartItems.map(({ variantId }) => variantId)).toEqual([
      'prd-tomato-1kg',
      'prd-medjool-dates-1kg',
    ]);
    expect(choice.unavailableCartItems.map(({ variantId }) => variantId)).toEqual([
      'prd-medjool-dates-1kg',
    ]);
    expect([choice.canBeDelivered, choice.deliverySlot?.id]).toEqual([false, '2026-03-10-evening']);
  });

  it.each([
    ['an empty cart', [], {}, 'The cart is empty'],
    ['another cart', ['prd-tomato-1kg'], { cartId: 'cart-someone-else' }, 'Unknown cart'],
    [
      'a closed slot',
      ['prd-tomato-1kg'],
      { slotId: '2026-03-10-morning' },
      'That slot is no longer open',
    ],
  ])('refuses %s', async (_name, variantIds, changes, reason) => {
    const { session, cartId } = await cartWith(...variantIds);
    const request = { cartId, cityId: BENGALURU, slotId: '2026-03-10-evening', ...changes };
    const choice = choiceOf(await post('selectDeliverySlotsForCart', request, session));
    expect([choice.failed, choice.failureReason]).toEqual([true, reason]);
    if (reason !== 'That slot is no longer open') {
      const slots = slotsOf(await post('getDeliverySlotsForCart', request, session));
      expect([slots.failed, slots.failureReason, slots.slots]).toEqual([true, reason, []]);
    }
  });
});
