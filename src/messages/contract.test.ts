/** @jest-environment node */
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';

import { CTAAction_TagPageSchema, CTAActionSchema } from './gen/banners_pb';
import { CartItemSchema, OmsShoppingCartResponseSchema } from './gen/cart_pb';
import type { OmsShoppingCartResponse } from './gen/cart_pb';
import { AvailableDeliverySlotSchema, ProductDetailsSchema } from './gen/catalogListing_pb';
import { CatalogListingRequestSchema } from './gen/catalogRequest_pb';
import { GetCustomerCouponJourneyRequestSchema } from './gen/coupon_pb';
import { DeliveryBenefitSchema } from './gen/membership_pb';
import {
  ETADetailsSchema,
  OfferType,
  OmsOrderResponseSchema,
  OrderCharge_ApplicabilitySchema,
  OrderChargeKind,
  OrderChargeKindSchema,
  OrderChargeSchema,
  OrderState,
  PaymentModeSchema,
} from './gen/order_pb';
import {
  create,
  CTAAction_Pages,
  edit,
  enumText,
  equals,
  ETADetails_StatusText,
  fromBinary,
  getDefault,
  has,
  read,
  textForm,
  toBinary,
  whichPages,
  whichStatusText,
} from './model';
import { hex, protocDecode, protocEncode, protocRejects } from './protoc.testing';

/**
 * One row of the table: the bytes of a message type and what the app's codec and protoc must make
 * of them. The key inside `wire` tells which source the bytes come from.
 */
interface ContractCase<Desc extends DescMessage = DescMessage> {
  name: string;
  schema: Desc;
  /** The bytes on the wire: protoc's encoding of a text, raw hex, or what the app builds. */
  wire: { text: string } | { hex: string } | { built: () => MessageShape<Desc> };
  /** What protoc reads from the bytes the app writes; by default what it reads from the wire. */
  protocReads?: string;
  /**
   * Runs on the message before it is written back, so a change made here ends up in the bytes that
   * protoc reads. A row that changes its message therefore needs `protocReads`.
   */
  expectMessage?: (message: MessageShape<Desc>) => void;
  /**
   * Both the app's parser and protoc must refuse the bytes. The test stops there, so
   * `expectMessage` and `protocReads` have no effect on such a row.
   */
  malformed?: true;
}

/**
 * Checks a row against its own schema, then drops that type so that rows of different messages fit
 * in one array. The cast goes through `unknown` because an `expectMessage` for one message type
 * does not accept every message.
 */
function contractCase<Desc extends DescMessage>(entry: ContractCase<Desc>): ContractCase {
  return entry as unknown as ContractCase;
}

/**
 * Turns a row's wire into bytes. A text goes through protoc's encoder and not the app's own, so
 * the parser is tested on bytes it had no part in making; only `built` rows use the app's writer.
 */
function wireBytes({ schema, wire }: ContractCase): Uint8Array {
  if ('text' in wire) {
    return protocEncode(schema, wire.text);
  }
  if ('hex' in wire) {
    return hex(wire.hex);
  }
  return toBinary(schema, wire.built());
}

/** `depth` unknown groups of field 1, each inside the one before. */
function nestedGroups(depth: number): string {
  // A tag is field number * 8 + wire type: 0b is field 1 opening a group (type 3), 0c is field 1
  // closing it (type 4). Depth 2 gives 0b0b0c0c, two bytes for each level.
  return '0b'.repeat(depth) + '0c'.repeat(depth);
}

/** A cart reply holding one cart line whose body is `body` (hex, under 16 KB). */
function inCartItem(body: string): string {
  // Two hex digits make one byte, so `body` must hold no spaces or the length comes out wrong.
  const length = body.length / 2;
  // 4a is field 9, length-delimited. The length is a two-byte varint, low seven bits first with
  // the continuation bit set. For 99 nested groups it is 198: 198 & 0x7f is 70, which gives c6,
  // and 198 >> 7 is 1, which gives 01. Two such bytes hold 14 bits, hence the limit of 16383
  // bytes.
  return `4a ${(0x80 | (length & 0x7f)).toString(16)}${(length >> 7).toString(16).padStart(2, '0')} ${body}`;
}

/**
 * The field numbers of the records the parser kept as unknown, one for each record in the order
 * kept. A message without such records may have no `$unknown` at all, which reads as an empty
 * list.
 */
function unknownOf(message: object) {
  return ((message as { $unknown?: { no: number }[] }).$unknown ?? []).map((record) => record.no);
}

/**
 * Spaces in the hex only set records apart. To read a tag, divide by 8: the quotient is the field
 * number and the remainder the wire type, so 22 (decimal 34) is field 4 with type 2, a length and
 * then that many bytes.
 */
const cases: ContractCase[] = [
  contractCase({
    name: 'zero bytes parse to a message with every field at its default',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '' },
    // Reading a default must not make the field present: `failed` reads false while `has` says it
    // was not sent, and writing the message gives zero bytes again.
    expectMessage: (cart) => {
      expect(cart.failed).toBe(false);
      expect(cart.cartId).toBe('');
      expect(cart.cartItems).toEqual([]);
      expect(has(cart, 'failed')).toBe(false);
      expect(read(cart, 'earliestAvailable')).toBe(getDefault(AvailableDeliverySlotSchema));
      expect(toBinary(OmsShoppingCartResponseSchema, cart)).toHaveLength(0);
    },
  }),
  contractCase({
    name: 'a field sent at false or empty text is present',
    schema: OmsShoppingCartResponseSchema,
    wire: { text: 'failed: false customerId: ""' },
    // Presence is tracked apart from the value, so `failed` sent as false differs from `cartId`,
    // which was not sent although it reads as empty text.
    expectMessage: (cart) => {
      expect(has(cart, 'failed')).toBe(true);
      expect(has(cart, 'customerId')).toBe(true);
      expect(has(cart, 'cartId')).toBe(false);
    },
  }),
  contractCase({
    name: 'a field the app sets to false, 0 or empty text is written; one never set is not',
    schema: CatalogListingRequestSchema,
    wire: {
      built: () =>
        create(CatalogListingRequestSchema, { cityId: '', earliestAvailableSupported: false }),
    },
    protocReads: 'cityId: ""\nearliestAvailableSupported: false\n',
  }),
  contractCase({
    name: 'fields are written in ascending tag order',
    schema: OmsShoppingCartResponseSchema,
    wire: {
      // The fields are set in the reverse of their tag order, so a writer that followed the order
      // of assignment would fail here.
      built: () => {
        const cart = create(OmsShoppingCartResponseSchema);
        cart.cartId = 'c';
        cart.failed = true;
        return cart;
      },
    },
    protocReads: 'failed: true\ncartId: "c"\n',
    // 08 01 is field 1 set to true; 22 01 63 is field 4, one byte long, "c".
    expectMessage: (cart) =>
      expect(toBinary(OmsShoppingCartResponseSchema, cart)).toEqual(hex('0801 2201 63')),
  }),
  contractCase({
    name: 'an absent sub-message reads as the default instance of its type, at any depth',
    schema: OmsOrderResponseSchema,
    wire: { text: 'id: "ord-1"' },
    // Reads can be chained through messages that were not sent: `etaDetails` gives the shared
    // default, and `timeRange` read from that gives a default in turn, so no step needs an
    // undefined check.
    expectMessage: (order) => {
      const eta = read(order, 'etaDetails');
      expect(has(order, 'etaDetails')).toBe(false);
      expect(eta).toBe(getDefault(ETADetailsSchema));
      expect(read(eta, 'timeRange').startTime).toBe('');
      expect(whichStatusText(eta)).toBe(ETADetails_StatusText.notSet);
    },
  }),
  contractCase({
    name: 'a repeated enumeration sent one record per element',
    schema: OmsOrderResponseSchema,
    wire: { text: 'offersUsed: FREE_DELIVERY offersUsed: FREE_DELIVERY' },
    expectMessage: (order) =>
      expect(order.offersUsed).toEqual([OfferType.FREE_DELIVERY, OfferType.FREE_DELIVERY]),
  }),
  contractCase({
    name: 'a repeated enumeration sent packed parses to the same list and is written unpacked',
    schema: OmsOrderResponseSchema,
    wire: { hex: '8a02 02 00 00' },
    // 8a02 is the varint 266, or 33 * 8 + 2: field 33 as one packed block of two zeros. It is
    // written as 8802, or 33 * 8 + 0, once for each element. Protoc's text is the same for both
    // forms, so only this byte comparison shows the difference.
    expectMessage: (order) => {
      expect(order.offersUsed).toEqual([OfferType.FREE_DELIVERY, OfferType.FREE_DELIVERY]);
      expect(toBinary(OmsOrderResponseSchema, order)).toEqual(hex('8802 00 8802 00'));
    },
  }),
  contractCase({
    name: 'an unknown enumeration number leaves the field absent and is kept as an unknown field',
    schema: OmsOrderResponseSchema,
    wire: { hex: '8001 63' },
    // 8001 is the varint 128, field 16 as a varint, and 63 is 99, a number the enumeration does
    // not have. The field then reads as its default, CREATED, so `has` is what tells this apart
    // from a real CREATED.
    expectMessage: (order) => {
      expect(order.orderState).toBe(OrderState.CREATED);
      expect(has(order, 'orderState')).toBe(false);
      expect(unknownOf(order)).toEqual([16]);
      expect(textForm(order)).toBe('16: 99\n');
    },
  }),
  contractCase({
    name: 'an unknown number inside a repeated enumeration moves to the unknown fields',
    schema: DeliveryBenefitSchema,
    wire: { hex: '2001 202a 2005' },
    // Field 4 comes three times, with 1, 2a (42) and 5. The known 1 and 5 stay in the list in
    // their order, and 42 leaves it without a gap.
    expectMessage: (benefit) => {
      expect(benefit.statesOfOrderToBeUsedForApplication).toEqual([
        OrderState.PLACED,
        OrderState.DELIVERED,
      ]);
      expect(unknownOf(benefit)).toEqual([4]);
    },
  }),
  contractCase({
    name: 'an unknown number inside a packed repeated enumeration moves to the unknown fields',
    schema: DeliveryBenefitSchema,
    wire: { hex: '2203 012a05' },
    // The same three numbers in one packed block of three bytes. Only the unknown element moves
    // out, as a record of its own; the block is not refused as a whole.
    expectMessage: (benefit) => {
      expect(benefit.statesOfOrderToBeUsedForApplication).toEqual([
        OrderState.PLACED,
        OrderState.DELIVERED,
      ]);
      expect(unknownOf(benefit)).toEqual([4]);
    },
  }),
  contractCase({
    name: 'a record whose wire type does not match its field is kept as an unknown field',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '0d 01000000  2005  1a02 6162' },
    // 0d is field 1 as four fixed bytes, where `failed` needs a varint; 20 is field 4 as a varint,
    // where `cartId` needs a length. Both are set aside, and parsing goes on at the right byte to
    // read field 3 as "ab".
    expectMessage: (cart) => {
      expect(has(cart, 'failed')).toBe(false);
      expect(has(cart, 'cartId')).toBe(false);
      expect(cart.customerId).toBe('ab');
      expect(unknownOf(cart)).toEqual([1, 4]);
    },
  }),
  contractCase({
    name: 'unknown fields of nested messages are kept and go back with a reply put into a request',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '4a06 420170 9806 07  a206 0178' },
    // Inside the cart line, 9806 07 is field 99 with the value 7; after it, a206 0178 is field 100
    // of the cart with "x". Each unknown field stays with the message it was found in.
    expectMessage: (cart) => {
      expect(cart.cartItems[0].productId).toBe('p');
      expect(unknownOf(cart.cartItems[0])).toEqual([99]);
      expect(unknownOf(cart)).toEqual([100]);
      // The cart is copied into the request here, so this also shows that `create` carries unknown
      // fields along at both levels.
      const request = create(GetCustomerCouponJourneyRequestSchema, { cityId: 'city-pune', cart });
      expect(
        protocDecode(
          GetCustomerCouponJourneyRequestSchema,
          toBinary(GetCustomerCouponJourneyRequestSchema, request),
        ),
      ).toBe(`cityId: "city-pune"
cart {
  cartItems {
    productId: "p"
    99: 7
  }
  100: "x"
}
`);
    },
  }),
  contractCase({
    name: 'merging: the last scalar wins, a repeated sub-message merges, list elements append',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '2201 61  2201 62  5203 0a0173  5203 12016e  4a00  4a00' },
    // `cartId` comes as "a" and then "b", and the second replaces the first. The two parts of
    // `earliestAvailable` carry one field each and both survive. Each 4a00 is a cart line of
    // length zero, which still counts as an element.
    expectMessage: (cart) => {
      expect(cart.cartId).toBe('b');
      expect(read(cart, 'earliestAvailable')).toMatchObject({ slotId: 's', name: 'n' });
      expect(cart.cartItems).toHaveLength(2);
    },
  }),
  contractCase({
    name: 'oneof: the last member on the wire is the case; the others read as defaults',
    schema: CTAActionSchema,
    wire: { hex: '1a03 0a0163  1203 0a0174' },
    // Field 3 (`categoryPage`) comes first and field 2 (`tagPage`) after it. The order on the wire
    // decides, not the field number, and the earlier member is dropped, so its id "c" no longer
    // reads.
    expectMessage: (action) => {
      expect(whichPages(action)).toBe(CTAAction_Pages.tagPage);
      expect(read(action, 'tagPage').tagName).toBe('t');
      expect(has(action, 'categoryPage')).toBe(false);
      expect(read(action, 'categoryPage').categoryId).toBe('');
    },
  }),
  contractCase({
    name: 'oneof: the same member twice on the wire merges into one',
    schema: CTAActionSchema,
    wire: { hex: '1203 0a0174  1203 12014d' },
    // The two records carry different fields of `tagPage`, 1 and 2. Because the case does not
    // change between them, the second is merged in and does not replace the first.
    expectMessage: (action) => {
      expect(whichPages(action)).toBe(CTAAction_Pages.tagPage);
      expect(read(action, 'tagPage')).toMatchObject({ tagName: 't', tagTile: 'M' });
    },
  }),
  contractCase({
    name: 'oneof: a member has a presence test, the oneof itself does not',
    schema: CTAActionSchema,
    wire: { hex: '1203 0a0174' },
    expectMessage: (action) => {
      expect(has(action, 'tagPage')).toBe(true);
      expect(has(action, 'externalPage')).toBe(false);
      // @ts-expect-error the oneof is no field: ask whether one of its members is set
      expect(() => has(action, 'pages')).toThrow('has no field pages');
    },
  }),
  contractCase({
    name: 'oneof: no member set is notSet',
    schema: CTAActionSchema,
    wire: { hex: '' },
    // An empty oneof has a value of its own, so code that switches on the case need not handle
    // undefined.
    expectMessage: (action) => {
      expect(whichPages(action)).toBe(CTAAction_Pages.notSet);
      expect(enumText(CTAAction_Pages, whichPages(action))).toBe('CTAAction_Pages.notSet');
    },
  }),
  contractCase({
    name: 'oneof of ETADetails: a plain delivery status text',
    schema: ETADetailsSchema,
    wire: { text: 'etaInMinutes: 0 deliveryStatusText { value: "Delivered at 9:05 AM" }' },
    // Reading a member that is not the case gives the same shared default object as reading it
    // from an empty ETADetails; it does not switch the case.
    expectMessage: (eta) => {
      expect(whichStatusText(eta)).toBe(ETADetails_StatusText.deliveryStatusText);
      expect(read(eta, 'etaText')).toBe(read(getDefault(ETADetailsSchema), 'etaText'));
      expect(enumText(ETADetails_StatusText, whichStatusText(eta))).toBe(
        'ETADetails_StatusText.deliveryStatusText',
      );
    },
  }),
  contractCase({
    name: 'map entries append, a repeated key keeps its last value, a missing value reads empty',
    schema: ProductDetailsSchema,
    wire: { hex: '4206 0a0161 120131  4206 0a0161 120132  4203 0a0162' },
    protocReads:
      'attributes {\n  key: "a"\n  value: "2"\n}\nattributes {\n  key: "b"\n  value: ""\n}\n',
    // Each 42 record is one entry, with the key in field 1 and the value in field 2. Key "a" comes
    // with "1" and then "2" and keeps "2"; the last record has only the key "b", so its value is
    // empty text and the entry is not lost.
    expectMessage: (product) => expect(product.attributes).toEqual({ a: '2', b: '' }),
  }),
  contractCase({
    name: 'malformed: a zero tag',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '00 00' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: a length running past the end of the bytes',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '2205 6162' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: a varint longer than ten bytes',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '08 ffffffffffffffffffff01' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: a truncated fixed-width value',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '4a04 9501 0000' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: a field running past the end of its sub-message',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '4a02 4205 6162636465' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: an end-group tag without its start',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '0c' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: a group closed by the end-group tag of another field',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: 'ab06 0801 b406' },
    malformed: true,
  }),
  contractCase({
    name: 'malformed: a group without its end-group tag',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: 'ab06 0801' },
    malformed: true,
  }),
  contractCase({
    name: 'nesting: unknown groups 100 deep in the reply parse and are written back',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: nestedGroups(100) },
    // One hundred levels are the most the parser takes. Just one unknown record results, because
    // the outermost group holds all the others.
    expectMessage: (cart) => expect(unknownOf(cart)).toEqual([1]),
  }),
  contractCase({
    name: 'malformed: unknown groups 101 deep in the reply go past the recursion limit',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: nestedGroups(101) },
    malformed: true,
  }),
  contractCase({
    name: 'nesting: unknown groups 99 deep in a cart line parse, the line counting as one level',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: inCartItem(nestedGroups(99)) },
    // The cart line uses up one level, so 1 + 99 reaches the same limit of 100. The group is kept
    // on the line, not on the cart.
    expectMessage: (cart) => expect(unknownOf(cart.cartItems[0])).toEqual([1]),
  }),
  contractCase({
    name: 'malformed: unknown groups 100 deep in a cart line go past the recursion limit',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: inCartItem(nestedGroups(100)) },
    malformed: true,
  }),
  contractCase({
    name: 'default instance: shared, deep-frozen, equal to an empty message, copied to edit',
    schema: PaymentModeSchema,
    wire: { hex: '' },
    expectMessage: (found) => {
      const none = getDefault(PaymentModeSchema);
      expect(getDefault(PaymentModeSchema)).toBe(none);
      expect(equals(found, none)).toBe(true);
      expect(Object.isFrozen(none)).toBe(true);
      // `Object.assign` throws on a frozen target even outside strict mode, where a plain
      // assignment would be ignored without a sound.
      expect(() => Object.assign(none, { name: 'UPI' })).toThrow(TypeError);
      // `edit` works on an unfrozen copy, so a default instance can be the starting point of a new
      // message while `none` stays empty for everyone who shares it.
      const named = edit(none, (draft) => {
        draft.name = 'UPI';
      });
      expect(named.name).toBe('UPI');
      expect(none.name).toBe('');
      expect(equals(named, none)).toBe(false);
    },
  }),
  contractCase({
    name: 'default instance: its lists are frozen; handed to create it becomes an editable copy',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '' },
    expectMessage: () => {
      // Freezing the message alone would leave its arrays open to change, and one push would then
      // show up in every reader of the shared default. `push` throws on a frozen array in any
      // mode.
      expect(() =>
        getDefault(OmsShoppingCartResponseSchema).cartItems.push(create(CartItemSchema)),
      ).toThrow(TypeError);
      const cart = create(OmsShoppingCartResponseSchema, {
        earliestAvailable: getDefault(AvailableDeliverySlotSchema),
      });
      read(cart, 'earliestAvailable').slotId = 'slot-1';
      expect(has(cart, 'earliestAvailable')).toBe(true);
      // A write to a frozen object is silently dropped here, so check that it took effect.
      expect(read(cart, 'earliestAvailable').slotId).toBe('slot-1');
      expect(getDefault(AvailableDeliverySlotSchema).slotId).toBe('');
    },
  }),
  contractCase({
    name: 'create: the new message owns every value handed to it, at any depth',
    schema: GetCustomerCouponJourneyRequestSchema,
    wire: { hex: '' },
    expectMessage: () => {
      // Frozen and shared: if `create` kept this object and did not copy it, the writes below
      // would be lost.
      const slot = getDefault(AvailableDeliverySlotSchema);
      const request = create(GetCustomerCouponJourneyRequestSchema, {
        cart: { earliestAvailable: slot, cartItems: [getDefault(CartItemSchema)] },
      });
      // `read` gives the request's own cart and not a copy, so writes to it change the request.
      const cart = read(request, 'cart');
      read(cart, 'earliestAvailable').slotId = 'slot-2';
      cart.cartItems[0].productId = 'p';
      expect(read(cart, 'earliestAvailable').slotId).toBe('slot-2');
      expect(cart.cartItems[0].productId).toBe('p');

      // The value of a oneof is wrapped in a case and value pair, a separate path through
      // `create`, so its copying is checked on its own.
      const action = create(CTAActionSchema, {
        pages: { case: 'tagPage', value: getDefault(CTAAction_TagPageSchema) },
      });
      read(action, 'tagPage').tagName = 't';
      expect(read(action, 'tagPage').tagName).toBe('t');

      // Here the source is a finished message and not a plain init. Changing a line of the copy
      // must leave the line of `cart` at "p".
      const copy = create(OmsShoppingCartResponseSchema, cart);
      expect(copy).not.toBe(cart);
      copy.cartItems[0].productId = 'q';
      // `cart` is changed only after it was handed over, so the request must still show the empty
      // `cartId` it had at that moment.
      const carrying = create(GetCustomerCouponJourneyRequestSchema, { cart });
      cart.cartId = 'changed';
      expect(cart.cartItems[0].productId).toBe('p');
      expect(read(carrying, 'cart').cartId).toBe('');
      expect(slot.slotId).toBe('');
      expect(getDefault(CTAAction_TagPageSchema).tagName).toBe('');
      expect(getDefault(CartItemSchema).productId).toBe('');
    },
  }),
  contractCase({
    name: 'a present sub-message and a list read from a message are its own',
    schema: OmsShoppingCartResponseSchema,
    wire: { text: 'earliestAvailable { slotId: "s" }' },
    protocReads: 'cartItems {\n  productId: "p"\n}\nearliestAvailable {\n  slotId: "t"\n}\n',
    // Both changes go through objects obtained by reading, with no write back to the cart, and the
    // row's `protocReads` shows that they reach the bytes. The list can be pushed to even while it
    // is empty and counts as absent.
    expectMessage: (cart) => {
      expect(has(cart, 'cartItems')).toBe(false);
      cart.cartItems.push(create(CartItemSchema, { productId: 'p' }));
      read(cart, 'earliestAvailable').slotId = 't';
      expect(has(cart, 'cartItems')).toBe(true);
      expect(read(cart, 'earliestAvailable').slotId).toBe('t');
    },
  }),
  contractCase({
    name: 'an empty list or map is absent',
    schema: ProductDetailsSchema,
    wire: { built: () => create(ProductDetailsSchema, { imgUrl: [], attributes: {} }) },
    protocReads: '',
    // Lists and maps have no presence of their own: `has` only says whether they hold something.
    // Setting one to empty is the same as never setting it, and nothing is written for it.
    expectMessage: (product) => {
      expect(has(product, 'imgUrl')).toBe(false);
      expect(has(product, 'attributes')).toBe(false);
    },
  }),
  contractCase({
    name: 'equality compares unknown fields; an empty list counts as absent',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '2201 63  a206 0178' },
    expectMessage: (cart) => {
      // Same known fields as the parsed cart but without field 100, so the unknown field alone
      // makes the two unequal.
      const withoutUnknown = create(OmsShoppingCartResponseSchema, { cartId: 'c', cartItems: [] });
      expect(equals(cart, withoutUnknown)).toBe(false);
      expect(
        equals(cart, fromBinary(OmsShoppingCartResponseSchema, hex('2201 63  a206 0178'))),
      ).toBe(true);
      expect(equals(withoutUnknown, create(OmsShoppingCartResponseSchema, { cartId: 'c' }))).toBe(
        true,
      );
    },
  }),
  contractCase({
    name: 'edit copies defaults, presence and unknown fields; spreading would lose them',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: '0800  2201 63  a206 0178' },
    // 0800 sends `failed` as false. That it was sent can be seen only through `has`, so a copy
    // that took values alone would lose it.
    expectMessage: (cart) => {
      const renamed = edit(cart, (draft) => {
        draft.cartId = 'd';
      });
      expect(cart.cartId).toBe('c');
      expect(renamed.cartId).toBe('d');
      expect(has(renamed, 'failed')).toBe(true);
      expect(renamed.customerId).toBe('');
      expect(unknownOf(renamed)).toEqual([100]);
      // A spread copies only an object's own properties, so the default of an unset field is gone
      // and `customerId` turns from empty text into undefined. Use `edit` to change a message.
      expect(({ ...cart } as Partial<OmsShoppingCartResponse>).customerId).toBeUndefined();
    },
  }),
  contractCase({
    name: 'edit copies deeply: changing a nested line or sub-message leaves the original',
    schema: OmsShoppingCartResponseSchema,
    wire: { text: 'cartItems { productId: "p" } earliestAvailable { slotId: "s" }' },
    // The draft is changed in the three ways a shallow copy would let through to the original: a
    // field of a list element, the list itself and a field of a sub-message.
    expectMessage: (cart) => {
      const changed = edit(cart, (draft) => {
        draft.cartItems[0].productId = 'q';
        draft.cartItems.push(create(CartItemSchema));
        read(draft, 'earliestAvailable').slotId = 't';
      });
      expect(changed.cartItems.map((item) => item.productId)).toEqual(['q', '']);
      expect(read(changed, 'earliestAvailable').slotId).toBe('t');
      expect(cart.cartItems.map((item) => item.productId)).toEqual(['p']);
      expect(read(cart, 'earliestAvailable').slotId).toBe('s');
    },
  }),
  contractCase({
    name: 'text form of a tag-page target: one line per present field in tag order',
    schema: CTAActionSchema,
    wire: { text: 'tagPage { tagTile: "Mangoes" tagName: "mango-season" }' },
    // The wire text names `tagTile` first, yet `tagName` is printed first because its tag is
    // lower. A message prints only its fields; the name `tagPage` and the braces come from the
    // message around it.
    expectMessage: (action) => {
      expect(textForm(read(action, 'tagPage'))).toBe('tagName: mango-season\ntagTile: Mangoes\n');
      expect(textForm(action)).toBe('tagPage: {\n  tagName: mango-season\n  tagTile: Mangoes\n}\n');
      expect(enumText(CTAAction_Pages, whichPages(action))).toBe('CTAAction_Pages.tagPage');
    },
  }),
  contractCase({
    name: 'text form of lists, maps, enumerations and unknown fields',
    schema: ProductDetailsSchema,
    wire: { hex: '0a01 70  3201 61  3201 62  4206 0a0161 120131  3800  f806 05' },
    // The map comes before `displayOrder` on the wire but is printed after it, since field 7
    // precedes field 8. A list takes one line for each element, a zero that was sent is printed,
    // and unknown field 111 follows at the end by its number.
    expectMessage: (product) => {
      expect(textForm(product)).toBe(
        'id: p\nimgUrl: a\nimgUrl: b\ndisplayOrder: 0\nattributes: {a : 1} \n111: 5\n',
      );
    },
  }),
  contractCase({
    name: 'text form of blocks nested two deep: each closing brace at its own indentation',
    schema: OmsOrderResponseSchema,
    wire: {
      text: 'id: "o" etaDetails { etaText { etaValue: 35 } deliveryTimeRange: "9-10" } offersUsed: FREE_DELIVERY',
    },
    // `offersUsed` is printed before `etaDetails` although the text gives it last, again by tag.
    // Each level indents by two spaces, so the brace of `etaText` closes at two and that of
    // `etaDetails` at none.
    expectMessage: (order) => {
      expect(textForm(order)).toBe(
        'id: o\noffersUsed: FREE_DELIVERY\netaDetails: {\n  etaText: {\n    etaValue: 35\n  }\n  deliveryTimeRange: 9-10\n}\n',
      );
    },
  }),
  contractCase({
    name: 'text form of unknown groups, nested ones included, as protoc prints them',
    schema: OmsShoppingCartResponseSchema,
    wire: { hex: 'ab06 0801 ac06  ab06 1b 2001 1c 1802 ac06' },
    // ab06 and ac06 open and close field 101. The second group holds group 3 (1b to 1c) and then
    // field 3 as a varint, 18 02, so the same number can stand for a block and for a plain value
    // side by side.
    expectMessage: (cart) => {
      const text = '101 {\n  1: 1\n}\n101 {\n  3 {\n    4: 1\n  }\n  3: 2\n}\n';
      expect(textForm(cart)).toBe(text);
      // Protoc prints the rewritten bytes the same way, so the groups also survive writing with
      // their nesting and order intact.
      expect(
        protocDecode(OmsShoppingCartResponseSchema, toBinary(OmsShoppingCartResponseSchema, cart)),
      ).toBe(text);
    },
  }),
  contractCase({
    name: 'text form of an enumeration member: the enumeration, a point and the member',
    schema: OrderChargeSchema,
    wire: { text: 'chargeKind: SLOT_CHARGE applicability: DELIVERY_CHARGES' },
    expectMessage: (charge) => {
      // Within a message an enumeration shows only its member name; `enumText` puts the
      // enumeration's name before it. One declared inside a message also carries that message's
      // name, as in OrderCharge.Applicability.
      expect(textForm(charge)).toBe('chargeKind: SLOT_CHARGE\napplicability: DELIVERY_CHARGES\n');
      expect(enumText(OrderChargeKindSchema, charge.chargeKind)).toBe(
        'OrderChargeKind.SLOT_CHARGE',
      );
      expect(enumText(OrderCharge_ApplicabilitySchema, charge.applicability)).toBe(
        'OrderCharge.Applicability.DELIVERY_CHARGES',
      );
      expect(charge.chargeKind).toBe(OrderChargeKind.SLOT_CHARGE);
    },
  }),
];

describe('message contract', () => {
  it.each(cases.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    const bytes = wireBytes(entry);
    // Asking protoc as well proves that the bytes themselves are bad, so a row cannot pass merely
    // because the app's parser is stricter than the format.
    if (entry.malformed) {
      expect(() => fromBinary(entry.schema, bytes)).toThrow();
      expect(protocRejects(entry.schema, bytes)).toBe(true);
      return;
    }
    // A built message is used as it was made, without a trip through the parser, so such a row
    // tests the writer alone.
    const message = 'built' in entry.wire ? entry.wire.built() : fromBinary(entry.schema, bytes);
    entry.expectMessage?.(message);
    // Written only after `expectMessage` has run, so that its changes are included.
    const written = toBinary(entry.schema, message);
    // Protoc reads the written bytes, so a mistake shared by the app's reader and writer cannot
    // cancel itself out. Without `protocReads` the text must equal protoc's reading of the
    // original bytes, which means that nothing was lost on the way. Texts are compared because the
    // bytes may rightly differ, as when a packed list is written unpacked.
    expect(protocDecode(entry.schema, written)).toBe(
      entry.protocReads ?? protocDecode(entry.schema, bytes),
    );
  });
});
