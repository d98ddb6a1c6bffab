import type { JsonValue } from '@bufbuild/protobuf';

import type { ScriptStep } from '../sandbox/script';
import { replySchemasOf, type RouteName } from '../src/messages/routes';
import type { Verdict } from './checks';
import type { Cell, Scene } from './scene';

/** How long the slow reply waits before the gateway answers as usual. */
export const SLOW_REPLY_MS = 10_000;
/** The app's request time limit in the end-to-end export (`EXPO_PUBLIC_REQUEST_TIMEOUT_MS`). */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** The stalled reply outlasts the time limit, then the gateway drops it rather than act late. */
const STALLED_REPLY_MS = 20_000;
/** The reason a refusing backend gives: a failed tap must show it. */
export const REFUSAL_REASON = 'Refused by the matrix';

/** What one fault sends to one route: the scripted reply, and the reason it carries if any. */
export interface FaultPlan {
  step: ScriptStep;
  reason?: string;
}

/** A fault that cannot meet a route, and why. */
export interface FaultSkipped {
  skipped: string;
}

/** The backend answered and refused: the one fault a screen may answer in its own words. */
export const REFUSED_200 = '200 failed with reason';

/** What a flaky network or a failing backend does to one reply of a route. */
export interface Fault {
  name: string;
  /** The reply fails: the app must not show it as a success. */
  fails: boolean;
  planFor(scene: Scene): FaultPlan | FaultSkipped;
  /**
   * A sequence of its own (a second visit, leaving while the reply is out,
   * ...), run in place of the scene's prepare, the armed act and the checks.
   */
  run?(cell: Cell): Promise<Verdict>;
}

const fixed = (name: string, step: ScriptStep, fails: boolean): Fault => ({
  name,
  fails,
  planFor: () => ({ step }),
});

/** The reply fields that mark a refusal, as every reply message of the route has them. */
function refusalFields(route: RouteName): { failed: boolean; failureReason: boolean } | undefined {
  const schemas = replySchemasOf(route);
  if (schemas.length === 0) return undefined;
  const everyHas = (name: string, scalarType: number) =>
    schemas.every((schema) =>
      schema.fields.some(
        (field) =>
          field.localName === name && field.fieldKind === 'scalar' && field.scalar === scalarType,
      ),
    );
  // 8 and 9: the protobuf scalar types bool and string.
  return { failed: everyHas('failed', 8), failureReason: everyHas('failureReason', 9) };
}

/**
 * A reply marked failed with the backend's reason, under `status`. A reply
 * message without `failed` takes the reason alone under a 500; a 200 of it
 * would be a success, so that fault is left out for its route.
 */
function refusal(name: string, status: number): Fault {
  return {
    name,
    fails: true,
    planFor: ({ route }) => {
      const fields = refusalFields(route);
      if (!fields) return { skipped: 'no reply message: answered by its status alone' };
      if (status === 200 && !fields.failed)
        return { skipped: 'its reply has no `failed`: a 200 of it is a success' };
      if (!fields.failed && !fields.failureReason)
        return {
          skipped: 'its reply has neither `failed` nor `failureReason` ("500 empty" covers it)',
        };
      const body: Record<string, JsonValue> = {};
      if (fields.failed) body.failed = true;
      if (fields.failureReason) body.failureReason = REFUSAL_REASON;
      return {
        step: { status, body },
        reason: fields.failureReason ? REFUSAL_REASON : undefined,
      };
    },
  };
}

/**
 * Routes the stalled reply meets; each such cell waits out the time limit.
 * The limit is one mechanism of the request helper, and once it has passed a
 * screen fails as with a dropped reply: so it runs on the taps whose dialog,
 * overlay or button waits on their reply, and on screens that load, at least
 * one of each per area.
 */
const STALLED_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  // Account: start-up, sign-in, profile, referral, deletion.
  'getBootstrapData',
  'getCustomer',
  'listNotifications',
  'generateOtp',
  'validateOtp',
  'updateCustomer',
  'updateCustomerPreferences',
  'updateReferralCode',
  'getCustomerReferralLink',
  'raiseRequestToDeleteProfile',
  // Delivery: serviceability, the address book and its form.
  'checkServiceability',
  'getAddressList',
  'addAddress',
  'updateAddress',
  // Catalogue.
  'listCatalog',
  'searchCatalog',
  'getShowcase',
  // Cart and checkout.
  'getCart',
  'addToCart',
  'getDeliverySlotsForCart',
  'selectDeliverySlotsForCart',
  'deliverySlots',
  'createPurchase',
  'initiatePurchasePayment',
  'getJuspayInitiatePayload',
  // Orders.
  'listOrders',
  'getOrder',
  'cancelOrder',
  'saveCustomerFeedbackRating',
  // Membership.
  'listSubscriptions',
  'getWalletTransactionsPage',
  'raiseSupportIssue',
  'replaceItemInPurchase',
  'contestInformation',
]);

const stalled: Fault = {
  name: 'no answer until the time limit',
  fails: true,
  planFor: ({ route }) =>
    STALLED_ROUTES.has(route)
      ? { step: { delayMs: STALLED_REPLY_MS, drop: true } }
      : { skipped: 'the time limit runs on the waiting taps and some loads of each area' },
};

export const FAULTS: readonly Fault[] = [
  fixed('500 empty', { status: 500, body: 'empty' }, true),
  fixed('500 bad body', { status: 500, body: 'invalid' }, true),
  refusal('500 failed with reason', 500),
  // Chromium sends a POST again when its connection drops, several times: every try goes unanswered.
  fixed('dropped', { drop: true, times: 'always' }, true),
  fixed('401', { status: 401, body: 'empty' }, true),
  fixed('slow 10 s', { delayMs: SLOW_REPLY_MS }, false),
  fixed('200 malformed', { status: 200, body: 'invalid' }, true),
  refusal(REFUSED_200, 200),
  stalled,
];

export const isSessionRefused = (step: ScriptStep) => step.status === 401;

/** The stalled reply: the app must give up by itself once the time limit has passed. */
export const waitsForTimeLimit = (step: ScriptStep) =>
  step.drop === true && (step.delayMs ?? 0) > REQUEST_TIME_LIMIT_MS;
