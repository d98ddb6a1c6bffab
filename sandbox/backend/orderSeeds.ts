/*
 * Holds the sandbox's seeded order history as plain data, keyed by customer id. Product constants
 * carry what stays the same about an item, and each order line spreads one and adds its quantity
 * and whatever went wrong. Dates are offsets from today, so the history keeps its age whenever it
 * is read. Grocery and membership orders share one list per customer and are told apart by their
 * kind. Nothing is computed here: statuses, counts and texts are written by hand and have to agree
 * with each other.
 */
import { ItemKind } from '../../src/messages/gen/cart_pb';

/** Where an order stands, as the customer would say it. */
export type OrderStatus =
  | 'placed'
  | 'packed'
  | 'outForDelivery'
  | 'delivered'
  | 'cancelled'
  | 'refunded'
  | 'partlyRefunded';

/** How an order was paid: online, from the wallet, both, or cash at the door. */
export type PaidWith = 'online' | 'wallet' | 'walletAndOnline' | 'cash';

/** One line: a catalogue variant, what was ordered and what went wrong with it. */
export interface LineSeed {
  /**
   * Spread from the product constants below, so lines of the same product share one id across
   * orders.
   */
  variantId: string;
  name: string;
  /**
   * Display text such as "Pack of 2" or "1 pc (approx. 1 kg)", not a number to calculate with.
   */
  weight: string;
  /** Rupees, as the backend's messages carry them. */
  price: number;
  /** The list price per unit, when above the price. */
  mrp?: number;
  /**
   * Units ordered. Price and mrp are for one unit, so two pears at 91.5 come to 183.
   */
  quantity: number;
  /** Rupees taken off the line on top of its price (a discounted line's offer). */
  off?: number;
  /**
   * Left out on ordinary lines; the seeds set it on one discounted and one promotional line.
   */
  kind?: ItemKind;
  /**
   * This and the next three fields count units, not rupees, and are left out when nothing
   * happened. In the seeds none exceeds the line's quantity and no line carries more than one of
   * them. In the fully refunded orders the shortfall equals the quantity on every line.
   */
  shortFall?: number;
  rejected?: number;
  /**
   * Can appear on an order whose status is still 'delivered', as in VO-0978, so the status alone
   * does not tell whether units came back.
   */
  returned?: number;
  replaced?: number;
}

/** A seeded grocery order: its delivery day relative to today, its window and its fate. */
export interface GrocerySeed {
  /**
   * Must be unique. The seeds end it with the same digits as the order number, such as
   * ord-asha-1003 with VO-1003.
   */
  id: string;
  number: string;
  /**
   * Signed: 0 is today, 1 tomorrow and -1 yesterday. The list is sorted by when orders were
   * placed, not by this day. VO-1003, VO-1002 and VO-1001 have lead times of 13, 25 and 40 hours,
   * which puts their placing at 20:00, 16:00 and 14:00 yesterday, although the last is delivered
   * tomorrow.
   */
  day: number;
  /**
   * Start and end are 24-hour "HH:MM" texts on the same delivery day; the seeded windows last two
   * or three hours.
   */
  start: string;
  end: string;
  /**
   * Stated, not derived from the line counts, so a change to one calls for a look at the other.
   */
  status: OrderStatus;
  paidWith: PaidWith;
  /**
   * Every seeded order has at least one line.
   */
  lines: LineSeed[];
  /** Hours between placing the order and the window's start. */
  leadHours?: number;
  /**
   * The amount is in rupees for the order as a whole, unlike a line's own `off`.
   */
  coupon?: { code: string; amount: number };
  contactless?: boolean;
  /**
   * The minutes and the text say the same thing twice, so keep them in step: 25 goes with "about
   * 25 minutes". Only the order out for delivery has one.
   */
  eta?: { minutes: number; text: string };
}

/** A seeded membership order: a plan bought on its own. */
export interface MembershipSeed {
  /**
   * Membership orders number themselves apart from groceries, with a VM- prefix instead of VO-.
   */
  id: string;
  number: string;
  /** Days before today. */
  daysAgo: number;
  /**
   * A copy of the plan's wording and price. The variant ids used here, such as 'plan-annual', are
   * not among the PLANS on sale, so a lookup there finds nothing.
   */
  plan: { name: string; description: string; variantId: string; price: number };
  paidWith: PaidWith;
  /** The free welcome basket that comes with a plan. */
  gift?: LineSeed;
}

/**
 * Checking `kind` narrows a seed to one shape, which matters because groceries carry `day` while
 * memberships carry `daysAgo` with the opposite sign: two days back is -2 in one and 2 in the
 * other. A line's own `kind` is something else, an ItemKind.
 */
export type OrderSeed =
  ({ kind: 'grocery' } & GrocerySeed) | ({ kind: 'membership' } & MembershipSeed);

/**
 * Quantity is left out on purpose of the type, so every line that spreads a product has to add its
 * own or fail type checking. The constants below have inferred types and are checked where they
 * are spread.
 */
const banana: Omit<LineSeed, 'quantity'> = {
  variantId: 'prd-red-banana-500g',
  name: 'Red Banana',
  weight: '500 g',
  price: 50,
};
const sweetLime = {
  variantId: 'prd-sweet-lime-1kg',
  name: 'Sweet Lime',
  weight: '1 kg',
  price: 83,
};
const pineapple = {
  variantId: 'prd-queen-pineapple-1pc',
  name: 'Queen Pineapple',
  weight: '1 pc (approx. 1 kg)',
  price: 62,
};
const amla = { variantId: 'prd-amla-500g', name: 'Amla', weight: '500 g', price: 69 };
const garlic = { variantId: 'prd-garlic-250g', name: 'Garlic', weight: '250 g', price: 54 };
const beans = {
  variantId: 'prd-cluster-beans-500g',
  name: 'Cluster Beans',
  weight: '500 g',
  price: 45,
};
const turmeric = {
  variantId: 'prd-fresh-turmeric-500g',
  name: 'Fresh Turmeric',
  weight: '500 g',
  price: 66,
};
const corn = {
  variantId: 'prd-sweet-corn-pack-2',
  name: 'Sweet Corn',
  weight: 'Pack of 2',
  price: 56,
};
const lemongrass = {
  variantId: 'prd-lemongrass-pack-3',
  name: 'Lemongrass',
  weight: 'Pack of 3',
  price: 86,
};
/**
 * The one product with a list price above its price: 279 against 249, a difference of 30 rupees
 * per unit.
 */
const avocado = {
  variantId: 'prd-avocado-2pcs',
  name: 'Avocado',
  weight: '2 pcs',
  price: 249,
  mrp: 279,
};
const pear = { variantId: 'prd-pear-500g', name: 'Pear', weight: '500 g', price: 91.5 };
/**
 * Also the base of the free welcome basket, which overrides name, weight and price but keeps this
 * variant id. The overrides work because they come after the spread. The discounted line takes
 * two, 55 rupees before its offer of 10.
 */
const coriander = {
  variantId: 'prd-organic-coriander-bunch',
  name: 'Organic Coriander',
  weight: '1 bunch (approx. 100 g)',
  price: 27.5,
};

/**
 * The annual plan is the recent purchase, two days back, and the quarterly one lies 84 days back.
 * Both are kept here rather than inline so the order seeds only name them.
 */
const plans = {
  annual: {
    name: 'Veltrin Annual Membership',
    description: 'Free delivery on 24 orders a year',
    variantId: 'plan-annual',
    price: 999,
  },
  quarterly: {
    name: 'Veltrin Quarterly Membership',
    description: 'Free delivery on 6 orders',
    variantId: 'plan-quarterly',
    price: 299,
  },
};

/**
 * The seeded customer's history, newest first, over four months: three
 * ongoing orders (placed today 9–11, out for delivery today 17–20, packed for
 * tomorrow 6–9), the current membership, then delivered, cancelled, refunded
 * and partly refunded orders, an earlier membership and a refunded cancel.
 */
export const ORDER_SEEDS: Readonly<Record<string, readonly OrderSeed[]>> = {
  'cust-asha': [
    {
      kind: 'grocery',
      id: 'ord-asha-1003',
      number: 'VO-1003',
      day: 0,
      start: '09:00',
      end: '11:00',
      status: 'placed',
      paidWith: 'cash',
      leadHours: 13,
      lines: [
        { ...banana, quantity: 2 },
        { ...garlic, quantity: 1 },
        { ...beans, quantity: 2 },
        { ...coriander, quantity: 2, kind: ItemKind.DISCOUNTED, off: 10 },
        { ...turmeric, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-1002',
      number: 'VO-1002',
      day: 0,
      start: '17:00',
      end: '20:00',
      status: 'outForDelivery',
      paidWith: 'online',
      leadHours: 25,
      contactless: true,
      eta: { minutes: 25, text: 'Arriving in about 25 minutes' },
      lines: [
        { ...pineapple, quantity: 1 },
        { ...sweetLime, quantity: 2 },
        { ...pear, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-1001',
      number: 'VO-1001',
      day: 1,
      start: '06:00',
      end: '09:00',
      status: 'packed',
      paidWith: 'wallet',
      leadHours: 40,
      lines: [
        { ...amla, quantity: 1 },
        { ...corn, quantity: 1 },
        { ...lemongrass, quantity: 1 },
      ],
    },
    {
      kind: 'membership',
      id: 'ord-m-240117',
      number: 'VM-240117',
      daysAgo: 2,
      plan: plans.annual,
      paidWith: 'online',
      gift: {
        ...coriander,
        name: 'Welcome basket',
        weight: 'Seasonal greens',
        price: 0,
        quantity: 1,
      },
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0999',
      number: 'VO-0999',
      day: -1,
      start: '17:00',
      end: '20:00',
      status: 'delivered',
      paidWith: 'walletAndOnline',
      coupon: { code: 'FRESH50', amount: 50 },
      lines: [
        { ...avocado, quantity: 1 },
        { ...banana, quantity: 2 },
        { ...garlic, quantity: 1, kind: ItemKind.PROMOTION },
        { ...beans, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0998',
      number: 'VO-0998',
      day: -2,
      start: '09:00',
      end: '12:00',
      status: 'cancelled',
      paidWith: 'cash',
      lines: [
        { ...sweetLime, quantity: 1 },
        { ...coriander, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0997',
      number: 'VO-0997',
      day: -3,
      start: '06:00',
      end: '09:00',
      status: 'delivered',
      paidWith: 'online',
      lines: [
        { ...pear, quantity: 2 },
        { ...amla, quantity: 1 },
        { ...turmeric, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0990',
      number: 'VO-0990',
      day: -9,
      start: '17:00',
      end: '20:00',
      status: 'partlyRefunded',
      paidWith: 'online',
      lines: [
        { ...avocado, quantity: 2, rejected: 1 },
        { ...pineapple, quantity: 1, shortFall: 1 },
        { ...banana, quantity: 3, replaced: 1 },
        { ...corn, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0984',
      number: 'VO-0984',
      day: -16,
      start: '09:00',
      end: '12:00',
      status: 'refunded',
      paidWith: 'wallet',
      lines: [
        { ...lemongrass, quantity: 1, shortFall: 1 },
        { ...coriander, quantity: 2, shortFall: 2 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0978',
      number: 'VO-0978',
      day: -24,
      start: '06:00',
      end: '09:00',
      status: 'delivered',
      paidWith: 'cash',
      lines: [
        { ...garlic, quantity: 2 },
        { ...beans, quantity: 1, returned: 1 },
        { ...sweetLime, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0971',
      number: 'VO-0971',
      day: -33,
      start: '17:00',
      end: '20:00',
      status: 'delivered',
      paidWith: 'online',
      lines: [
        { ...pear, quantity: 1 },
        { ...avocado, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0963',
      number: 'VO-0963',
      day: -41,
      start: '09:00',
      end: '12:00',
      status: 'cancelled',
      paidWith: 'online',
      lines: [
        { ...pineapple, quantity: 2 },
        { ...amla, quantity: 1 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0955',
      number: 'VO-0955',
      day: -55,
      start: '06:00',
      end: '09:00',
      status: 'delivered',
      paidWith: 'wallet',
      lines: [
        { ...banana, quantity: 1 },
        { ...turmeric, quantity: 1 },
        { ...corn, quantity: 2 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0948',
      number: 'VO-0948',
      day: -68,
      start: '17:00',
      end: '20:00',
      status: 'partlyRefunded',
      paidWith: 'walletAndOnline',
      lines: [
        { ...sweetLime, quantity: 3, shortFall: 1 },
        { ...pear, quantity: 2, rejected: 1 },
        { ...coriander, quantity: 1 },
      ],
    },
    {
      kind: 'membership',
      id: 'ord-m-231020',
      number: 'VM-231020',
      daysAgo: 84,
      plan: plans.quarterly,
      paidWith: 'wallet',
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0939',
      number: 'VO-0939',
      day: -92,
      start: '09:00',
      end: '12:00',
      status: 'delivered',
      paidWith: 'cash',
      lines: [
        { ...garlic, quantity: 1 },
        { ...lemongrass, quantity: 1 },
        { ...beans, quantity: 2 },
      ],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0931',
      number: 'VO-0931',
      day: -104,
      start: '06:00',
      end: '09:00',
      status: 'refunded',
      paidWith: 'online',
      lines: [{ ...avocado, quantity: 2, shortFall: 2 }],
    },
    {
      kind: 'grocery',
      id: 'ord-asha-0925',
      number: 'VO-0925',
      day: -118,
      start: '17:00',
      end: '20:00',
      status: 'delivered',
      paidWith: 'online',
      lines: [
        { ...banana, quantity: 2 },
        { ...amla, quantity: 2 },
        { ...pineapple, quantity: 1 },
      ],
    },
  ],
  'cust-vikram': [
    {
      kind: 'grocery',
      id: 'ord-vikram-0501',
      number: 'VO-0501',
      day: -5,
      start: '09:00',
      end: '12:00',
      status: 'delivered',
      paidWith: 'online',
      lines: [
        { ...banana, quantity: 2 },
        { ...sweetLime, quantity: 1 },
        { ...garlic, quantity: 1 },
      ],
    },
  ],
};
