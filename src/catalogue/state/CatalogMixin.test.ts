/*
 * Checks the catalogue's pure helpers with tables of inputs and expected results: delivery texts,
 * price and discount forms, the choice of variant from the cart, and name lookups. Nothing is
 * rendered or sent; messages are built with `create` from their schemas. Helpers that share a rule
 * are run on the same row, so a change that makes them drift apart shows up at once. The current
 * time is passed in, which keeps the day texts independent of the real date.
 */
import { OmsShoppingCartResponseSchema, type CartItem } from '@/messages/gen/cart_pb';
import {
  FamilyDetailsSchema,
  ProductDetailsSchema,
  ProductVariantDetailsSchema,
} from '@/messages/gen/catalogListing_pb';
import { create } from '@/messages/model';
import { flatPrice, toPrice } from '@/shell/format';
import { paisaParts } from '@/shell/kit';

import {
  discountText,
  getDeliveryDay,
  getDeliveryFormattedDate,
  getDeliverySlotDate,
  getDeliverySlotTime,
  getSelectedVariant,
  getTotalQuantity,
  getTotalVariantCount,
  getVariantSortByEarliestBy,
  getVernacularLanguageById,
  isMultipleVariantAddedToCart,
  matchesFamilyOrProductName,
} from './CatalogMixin';

// Saturday 2 May 2026, late in the evening: "tomorrow" is 24 hours on, not the next calendar date's noon.
const now = new Date(2026, 4, 2, 23, 30);

describe('slot texts', () => {
  // Minutes are cut, not rounded: 09:30 reads 9 AM. Noon and midnight are listed because a 12-hour
  // clock shows both as 12 and only AM or PM tells them apart.
  it.each([
    ['07:00', '09:30', '7 AM - 9 AM'],
    ['12:00', '14:00', '12 PM - 2 PM'],
    ['18:00', '21:00', '6 PM - 9 PM'],
    ['00:00', '06:00', '12 AM - 6 AM'],
  ])('slot time %s to %s reads %p', (start, end, text) => {
    expect(getDeliverySlotTime(start, end)).toBe(text);
  });

  // The year plays no part: 2 May 2027 gives the same "02 May" as `now` and so reads Today. `now`
  // plus 24 hours is 3 May at 23:30, hence Tomorrow for 3 May. From 5 May on the two helpers
  // differ, and a time after the date changes nothing.
  it.each([
    ['2026-05-02', 'Today', 'Today'],
    ['2026-05-03', 'Tomorrow', 'Tomorrow'],
    ['2027-05-02', 'Today', 'Today'],
    ['2026-05-05', '05 May', 'Tuesday'],
    ['2026-05-05T06:00:00', '05 May', 'Tuesday'],
    ['2026-01-05', '05 Jan', 'Monday'],
  ])('%s reads %p as a slot date and %p as a day', (date, slotDate, day) => {
    expect(getDeliverySlotDate(date, now)).toBe(slotDate);
    expect(getDeliveryDay(date, now)).toBe(day);
  });

  it('formats a plain date as day and month', () => {
    expect(getDeliveryFormattedDate('2026-12-25')).toBe('25 Dec');
  });
});

describe('price forms', () => {
  // Amounts arrive as 32-bit floats: fround gives what the app reads.
  it.each([
    [49.0, '₹ 49', '.00', '₹ 49.00', '₹\u00A049.00'],
    [120.5, '₹ 120', '.50', '₹ 120.50', '₹\u00A0120.50'],
    [Math.fround(99.99), '₹ 99', '.99', '₹ 99.99', '₹\u00A099.99'],
    [Math.fround(19.99), '₹ 19', '.99', '₹ 19.99', '₹\u00A019.99'],
    [Math.fround(0.29), '₹ 0', '.29', '₹ 0.29', '₹\u00A00.29'],
    [Math.fround(1234.5), '₹ 1234', '.50', '₹ 1234.50', '₹\u00A01,234.50'],
    [Math.fround(0.995), '₹ 1', '.00', '₹ 1.00', '₹\u00A01.00'],
  ])('%p: raised %s%s, flat %p, currency %p', (amount, rupees, paise, flat, currency) => {
    // The three forms must agree on the rounding. The 32-bit 99.99 lies just under 99.99, so
    // cutting it would show .98; rounding to paise first gives .99. For 0.995 the rounding carries
    // into the rupees, giving 1 and .00. Only the currency form groups thousands and uses a
    // no-break space.
    expect(paisaParts(amount)).toEqual({ rupees, paise });
    expect(flatPrice(amount)).toBe(flat);
    expect(toPrice(amount)).toBe(currency);
  });

  // The value is rounded to two decimals and then loses its fraction: 24.999998 becomes 25.00 and
  // reads 25%, while 12.7 stays 12.70 and reads 12%.
  it.each([
    [12.7, '12%'],
    [Math.fround(25), '25%'],
    // A backend that computed 25% in 32 bits sends 24.999998: it still reads 25%.
    [24.999998, '25%'],
    [0.4, '0%'],
  ])('discount %p reads %p', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });
});

describe('variant choice', () => {
  // The order counts: A comes first and is therefore the fallback whenever no cart line decides.
  const variants = ['A', 'B', 'C'].map((id) => create(ProductVariantDetailsSchema, { id }));
  // Builds a whole cart and takes its single line out, so the nested fields become proper
  // messages. Without a date `earliestAvailable` is left unset.
  const line = (variantId: string, quantity: number, deliveryDate?: string): CartItem =>
    create(OmsShoppingCartResponseSchema, {
      cartItems: [
        { variantId, quantity, earliestAvailable: deliveryDate ? { deliveryDate } : undefined },
      ],
    }).cartItems[0];
  const cartOf = (...items: CartItem[]) =>
    create(OmsShoppingCartResponseSchema, { cartItems: items });

  // The last two columns differ where dates matter. With A on 3 May and B on 5 May, the latest
  // date puts B first for the row, while plain cart order still selects A. Lines with no units are
  // passed over by both, and X belongs to another product, so its late date has no effect.
  it.each<[string, CartItem[], string, string]>([
    ['no cart lines', [], 'A', 'A'],
    ['lines of other products only', [line('X', 2, '2026-05-09')], 'A', 'A'],
    [
      'A on 3 May before B on 5 May',
      [line('A', 2, '2026-05-03'), line('B', 1, '2026-05-05')],
      'B',
      'A',
    ],
    [
      'equal dates keep cart order',
      [line('C', 1, '2026-05-05'), line('B', 1, '2026-05-05')],
      'C',
      'C',
    ],
    [
      'the latest line has no units',
      [line('A', 1, '2026-05-03'), line('B', 0, '2026-05-05')],
      'A',
      'A',
    ],
    ['no line has units', [line('B', 0, '2026-05-03')], 'A', 'A'],
    [
      'a line without a date ranks after dated lines',
      [line('C', 1), line('B', 1, '2026-05-03')],
      'B',
      'C',
    ],
  ])('%s: the row shows %s, the first filled line is %s', (_case, items, byEarliest, selected) => {
    expect(getVariantSortByEarliestBy(cartOf(...items), variants).id).toBe(byEarliest);
    expect(getSelectedVariant(items, variants).id).toBe(selected);
  });

  // A missing cart is treated like one without lines.
  it('shows the first variant without a cart', () => {
    expect(getVariantSortByEarliestBy(undefined, variants).id).toBe('A');
  });

  // Lines and units are counted apart: three units of A are one line and so not "several", while A
  // and C make two lines and 3 + 2 = 5 units. The five units of X are left out.
  it.each<[string, CartItem[], number, number, boolean]>([
    ['an empty cart', [], 0, 0, false],
    ['one line of the product', [line('A', 3), line('X', 5)], 1, 3, false],
    ['two lines of the product', [line('A', 3), line('C', 2)], 2, 5, true],
  ])('%s: %p lines, %p units, several %p', (_case, items, count, quantity, several) => {
    expect(getTotalVariantCount(variants, items)).toBe(count);
    expect(getTotalQuantity(variants, items)).toBe(quantity);
    expect(isMultipleVariantAddedToCart(variants, items)).toBe(several);
  });
});

describe('names', () => {
  // Lookups compare the id alone; the names are filled with the same text just to complete the
  // message.
  const language = (id: string) => ({ id, name: id, vernacularName: id });
  const product = create(ProductDetailsSchema, {
    name: 'Alphonso Mango',
    vernacularDetails: [
      { language: language('hi'), translatedText: 'आम', transliteratedText: 'Aam' },
      { language: language('kn'), translatedText: 'ಮಾವು', transliteratedText: 'Maavu' },
    ],
  });

  // In the third row `undefined` makes the parameter's default apply, so the preference is read
  // from the shared `ProductLanguage`. The row would fail if that held `hi`, which the product
  // also has.
  it.each([
    ['the preferred language when the product has it', 'hi', 'kn', 'Maavu'],
    ['the customer language when the preferred one is missing', 'hi', 'ta', 'Aam'],
    ['the customer language without a preference', 'kn', undefined, 'Maavu'],
    ['nothing when neither is there', 'ta', 'te', undefined],
  ])('%s', (_case, customerLanguage, preferred, shown) => {
    expect(
      getVernacularLanguageById(product, customerLanguage, preferred)?.transliteratedText,
    ).toBe(shown);
  });

  const family = create(FamilyDetailsSchema, {
    name: 'Seasonal Fruits',
    products: [{ name: 'Alphonso Mango' }, { name: 'Jamun' }],
  });

  // Case is ignored on both sides, and one match is enough: SEASON is found in the family's name,
  // mango and jAm only in its products' names.
  it.each([
    ['', true],
    ['SEASON', true],
    ['mango', true],
    ['jAm', true],
    ['apple', false],
  ])('search text %p matches the family: %p', (text, matches) => {
    expect(matchesFamilyOrProductName(family, text)).toBe(matches);
  });
});
