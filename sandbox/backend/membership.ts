/*
 * Answers the sandbox's membership, wallet history and contest routes, and records bought plans on
 * the customer. Each handler builds a plain object and hands it to reply, which encodes it with
 * that route's schema. PLANS is built once when the module loads and shared by the plan list and
 * by bought, which finds a plan by its reference id. Buying is not a route here: bought is called
 * directly with the order number and writes through Customers.update. The class itself remembers
 * just who watched the stories; periods sit on the customer record and wallet debits come from
 * Wallets.
 */
import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import {
  ContestStoryType,
  MetadataType,
  type CustomerResponse,
} from '../../src/messages/gen/customer_pb';
import {
  BenefitTypes,
  CashbackType,
  CustomerSubscriptionSchema,
  CustomerSubscriptionStatus,
  SubscriptionDetailsSchema,
  SubscriptionSchema,
  type Subscription,
} from '../../src/messages/gen/membership_pb';
import { TransactionType } from '../../src/messages/gen/money_pb';
import { routes } from '../../src/messages/routes';
import type { GatewayReply, Handlers } from './backend';
import type { Customers } from './customers';
import { homeImage } from './homeImages';
import type { Wallets } from './wallets';

const GREEN = '#7ea33b';
/**
 * Days are fixed 24-hour spans, so period lengths and seeded timestamps ignore clock changes.
 */
const DAY_MS = 86_400_000;
export const WALLET_PAGE_SIZE = 10;

/**
 * create fills the fields that init leaves out with their defaults, and toBinary encodes the
 * result. Desc ties init to the schema, so a field the message lacks fails type checking.
 */
function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

/**
 * Builds the two perks of a plan, so 5 and 24 give "5% cashback" and "Free delivery on 24 orders".
 * The `as const` on each case keeps it a literal type; widened to string it would no longer select
 * a variant of the benefit oneof.
 */
const benefits = (cashbackPercent: number, freeDeliveries: number) => [
  {
    title: 'Free delivery',
    benefitDescription: `Free delivery on ${freeDeliveries} orders`,
    type: BenefitTypes.BENEFIT_DELIVERY,
    logoUrl: homeImage(86, 86, GREEN, 'Free'),
    benefit: {
      case: 'deliveryBenefit' as const,
      value: { noOfOrdersWithFreeDelivery: freeDeliveries },
    },
  },
  {
    title: `${cashbackPercent}% cashback`,
    benefitDescription: `${cashbackPercent}% back in your wallet on every order`,
    type: BenefitTypes.BENEFIT_CASHBACK,
    logoUrl: homeImage(86, 86, '#f08a24', `${cashbackPercent}pc`),
    benefit: {
      case: 'cashbackBenefit' as const,
      value: { value: cashbackPercent, type: CashbackType.PERCENTAGE, maxAmount: 50 },
    },
  },
];

/** The plans on sale: three durations, the quarter priced with paise. */
export const PLANS: Subscription[] = [
  { days: 30, amount: '199', mrp: '299', ribbon: 'Try it', cashback: 3, deliveries: 8 },
  { days: 90, amount: '499.99', mrp: '699', ribbon: 'Popular', cashback: 5, deliveries: 24 },
  { days: 180, amount: '899', mrp: '1299', ribbon: 'Best value', cashback: 7, deliveries: 50 },
].map((plan, index) =>
  create(SubscriptionSchema, {
    id: `plan-${plan.days}`,
    name: `Plenum ${plan.days} days`,
    durationInDays: plan.days,
    amount: plan.amount,
    mrp: plan.mrp,
    ribbonText: plan.ribbon,
    referenceId: `var-plenum-${plan.days}`,
    displayOrder: index,
    active: true,
    benefits: benefits(plan.cashback, plan.deliveries),
  }),
);

/** A seeded wallet history, newest first: cashback, refunds and payments for orders. */
function seededTransactions(customerId: string, count: number, now: Date) {
  // Index 0 is stamped now and each later row is one day older, which makes the list newest first
  // without sorting.
  return Array.from({ length: count }, (_, index) => {
    // Rows cycle through four kinds that index both the amounts and the remarks, so those two
    // arrays must stay in the same order. Kind 1 is the debit.
    const kind = index % 4;
    const type = kind === 1 ? TransactionType.DEBIT : TransactionType.CREDIT;
    // Adding the index keeps amounts of one kind apart: row 5 is kind 1, so 120.5 + 5 = 125.5.
    const amount = [15, 120.5, 42.25, 8][kind] + index;
    const remark = [
      `Cashback on order VO-${4100 - index}`,
      `Paid for order VO-${4100 - index}`,
      `Refund for a short item of VO-${4100 - index}`,
      'Membership cashback',
    ][kind];
    return {
      type,
      amount,
      remark: `${remark} (${index + 1})`,
      orderNumber: `VO-${4100 - index}`,
      timestamp: new Date(now.getTime() - index * DAY_MS).toISOString(),
      customerId,
    };
  });
}

/**
 * How many seeded rows a customer's wallet history gets; an id not listed here gets none.
 */
const WALLETS: Record<string, number> = { 'cust-asha': 23 };

/**
 * Order matters: progress matches badge counts to this list by position, and
 * computePotentialBadges takes the first two entries.
 */
const BADGES = [
  { badgeId: 'cat-fruits', badgeName: 'Fruit fan', colour: '#e0533d' },
  { badgeId: 'cat-vegetables', badgeName: 'Veggie pro', colour: '#4f9a3a' },
  { badgeId: 'cat-exotic', badgeName: 'Explorer', colour: '#8a4fd1' },
].map(({ badgeId, badgeName, colour }) => ({
  badgeId,
  badgeName,
  badgeURL: homeImage(120, 120, colour, badgeName),
}));

/** The contest of every city: three levels, four stories (three pictures and a video). */
/** The contest's animated story, a file of the sandbox's own served with its pictures. */
export const QUEST_STORY_ANIMATION = '/__sandbox/images/lottie/quest-story.json';

const pictureStory = (order: number, colour: string, label: string) => ({
  order,
  storyURL: homeImage(540, 1170, colour, label),
  contestStoryType: ContestStoryType.PICTURE,
  durationInSeconds: 5,
});

/**
 * Builds the same contest for every customer, fresh on each call. The 20 badges of the last level
 * are repeated as a literal in progress, so change both together. Each story's order equals its
 * position in the list.
 */
function contest() {
  return {
    contestName: 'Harvest Quest',
    heroBannerUrl: homeImage(720, 360, '#556d2b', 'Harvest Quest'),
    badgesInfo: BADGES,
    levelInfo: [
      {
        levelName: 'Sprout',
        noOfBadges: 5,
        milestoneMessage: 'Free basket',
        order: 0,
        prize: 'A basket',
      },
      {
        levelName: 'Sapling',
        noOfBadges: 10,
        milestoneMessage: 'Free month',
        order: 1,
        prize: 'A month',
      },
      {
        levelName: 'Tree',
        noOfBadges: 20,
        milestoneMessage: 'Grand prize',
        order: 2,
        prize: 'A hamper',
      },
    ],
    midBanner: {
      url: homeImage(720, 240, '#f08a24', 'Shop fruits earn badges'),
      metadata: { type: MetadataType.TAG, tagName: 'seasonal', title: 'Seasonal picks' },
    },
    contestStories: [
      pictureStory(0, '#556d2b', 'Earn badges'),
      pictureStory(1, '#f08a24', 'Climb levels'),
      {
        order: 2,
        storyURL: QUEST_STORY_ANIMATION,
        contestStoryType: ContestStoryType.LOTTIE,
        durationInSeconds: 4,
      },
      pictureStory(3, '#8a4fd1', 'Win prizes'),
      {
        order: 4,
        storyURL: '/__sandbox/images/home/how-to-play.mp4',
        contestStoryType: ContestStoryType.VIDEO,
        durationInSeconds: 8,
      },
    ],
    faqUrl: 'https://example.com/quest/faq',
    contestStartDate: '2026-12-01',
    contestEndDate: '2027-01-31',
  };
}

/** Badges earned per seeded customer; any other customer has none yet. */
const PROGRESS: Record<string, number[]> = { 'cust-asha': [6, 4, 2] };

/**
 * Membership plans, each customer's membership periods as purchases extend
 * them, the wallet's history a page at a time, the contest with each
 * customer's badges and whether its stories were watched.
 */
export class Memberships {
  /**
   * Customer ids, kept in memory. Written by markContestStoryWatched, read by progress and emptied
   * by clear.
   */
  private readonly storiesWatched = new Set<string>();

  constructor(
    private readonly customers: Customers,
    private readonly wallets: Wallets,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /**
   * The handlers are arrow functions, so `this` still points at this instance when one is called
   * detached from the returned object.
   */
  handlers(): Handlers {
    return {
      listSubscriptions: () => reply(routes.listSubscriptions.reply, { subscriptions: PLANS }),
      getWalletTransactionsPage: ({ request, customer }) =>
        reply(
          routes.getWalletTransactionsPage.reply,
          this.walletPage(customer, request.pageNumber),
        ),
      contestInformation: () => reply(routes.contestInformation.reply, contest()),
      customerContestInformation: ({ customer }) =>
        reply(routes.customerContestInformation.reply, this.progress(customer.id)),
      // Marking twice changes nothing, as the ids are in a set. Later contest information for this
      // customer reports the stories as viewed.
      markContestStoryWatched: ({ customer }) => {
        this.storiesWatched.add(customer.id);
        return reply(routes.markContestStoryWatched.reply, {});
      },
      // A fixed answer that does not look at the cart; the total of 2 has to equal the sum of the
      // two counts below it.
      computePotentialBadges: ({ customer }) =>
        reply(routes.computePotentialBadges.reply, {
          customerId: customer.id,
          potentialBadgeCountForThisOrder: 2,
          potentialBadgesForThisOrder: [
            { count: 1, badgeDetails: BADGES[0] },
            { count: 1, badgeDetails: BADGES[1] },
          ],
        }),
    };
  }

  /**
   * A paid plan: a running membership gets the plan as its next period
   * (stacking), anyone else starts it today. The customer becomes a member.
   */
  bought(customer: CustomerResponse, referenceId: string, orderNumber: string): CustomerResponse {
    const plan = PLANS.find((each) => each.referenceId === referenceId);
    // Thrown before the update starts, so an unknown plan leaves the customer as it was.
    if (!plan) throw new Error(`Unknown membership plan ${referenceId}`);
    return this.customers.update(customer, (member) => {
      const details = member.subscriptionDetails ?? create(SubscriptionDetailsSchema);
      const running = details.currentSubscription;
      // End dates are stored one second short, so adding that second makes periods meet without a
      // gap or overlap. A 30-day plan from 1 January 00:00:00 ends on 30 January 23:59:59, and the
      // next starts on 31 January 00:00:00.
      const start = running ? new Date(Date.parse(running.endDate) + 1000) : this.clock();
      // Reads the purchase count and isMember as they were before this purchase, so it must come
      // before both are changed below. A first purchase gets an id ending in -1 and counts as a
      // new subscriber.
      const period = create(CustomerSubscriptionSchema, {
        id: `csub-${member.id}-${details.totalSubscriptionsPurchasedCount + 1}`,
        customerId: member.id,
        subscriptionId: plan.id,
        startDate: start.toISOString(),
        endDate: new Date(start.getTime() + plan.durationInDays * DAY_MS - 1000).toISOString(),
        status: running
          ? CustomerSubscriptionStatus.PENDING_ACTIVATION
          : CustomerSubscriptionStatus.ACTIVE,
        orderNumber,
        amount: Number(plan.amount),
        durationInDays: plan.durationInDays,
        benefits: plan.benefits,
        newSubscriber: !member.isMember,
      });
      // The record has a single future slot, which is why canPurchaseSubscription turns false once
      // it is filled.
      if (running) details.futureSubscription = period;
      else details.currentSubscription = period;
      details.totalSubscriptionsPurchasedCount += 1;
      // Needed for a first purchase, where details was created above and is not yet attached to
      // the member.
      member.subscriptionDetails = details;
      member.isMember = true;
      // One period waiting at a time: a member who has one may not buy another.
      member.canPurchaseSubscription = !running;
    });
  }

  /**
   * Forgets the watched stories only; bought periods are on the customer records and are not
   * touched here.
   */
  clear(): void {
    this.storiesWatched.clear();
  }

  private walletPage(customer: CustomerResponse, pageNumber: number) {
    // Debits lead and the seeded rows follow. Nothing sorts the joined list, so this order is the
    // one the pages show.
    const all = [
      ...this.wallets.debitsOf(customer.id),
      ...seededTransactions(customer.id, WALLETS[customer.id] ?? 0, this.clock()),
    ];
    // 23 rows give 3 pages, and an empty history gives 0.
    const totalPages = Math.ceil(all.length / WALLET_PAGE_SIZE);
    // Pages count from zero: page 2 of 23 rows starts at 20 and holds 3, and a page past the end
    // is empty. Negative pages are refused below because slice counts negative positions from the
    // end, so page -2 would return rows from the tail.
    const start = pageNumber * WALLET_PAGE_SIZE;
    return {
      balance: customer.wallet?.balance ?? 0,
      currentPage: pageNumber,
      totalPages,
      transactions: pageNumber < 0 ? [] : all.slice(start, start + WALLET_PAGE_SIZE),
    };
  }

  private progress(customerId: string) {
    // Counts pair with BADGES by position. A customer without an entry gets an empty list, which
    // the reduce turns into 0 through its start value.
    const counts = PROGRESS[customerId] ?? [];
    // Counts of 6, 4 and 2 make 12, so the status text says 12 badges and 20 - 12 = 8 are still
    // required.
    const totalNumberOfBadges = counts.reduce((sum, count) => sum + count, 0);
    return {
      totalNumberOfBadges,
      customerBadges: counts.map((count, index) => ({ count, badgeDetails: BADGES[index] })),
      contestStatusText:
        totalNumberOfBadges === 0
          ? 'Earn badges to unlock an assured gift'
          : `${totalNumberOfBadges} badges so far: 20 win the grand prize`,
      contestStoryViewed: this.storiesWatched.has(customerId),
      requiredBadgesForNextLevel: 20 - totalNumberOfBadges,
    };
  }
}
