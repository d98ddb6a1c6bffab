/*
 * Runs the refer-and-earn action with every outside effect replaced by a recorder, then compares
 * all the effects at once. A row sets the mode, the eligibility and how the link request or the
 * share ends, and lists what should have been shared, fired, shown and requested. Because the
 * whole result is compared, a row also proves what did not happen, such as a link request in code
 * mode.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';

import { CustomerResponseSchema, ReferralLinkResponseSchema } from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { FAILURE_TEXTS, RequestFailure } from '@/messages/RequestFailure';
import { TransportError } from '@/messages/TransportError';
import type { ShareOutcome } from '@/platform/share';
import { InEligibleUserReferralEvent, ReferEvent } from '@/shell/events';

import { COPIED_MESSAGE, codeInvitation, linkInvitation, startReferring } from './startReferring';

const customer = create(CustomerResponseSchema, { id: 'c1', referralCode: 'ASHA50' });
const DOWNLOAD = 'https://veltrin.onelink.example/download';
const LINK = 'https://veltrin.example/r/ASHA50';

/**
 * One row holds both sides of a test. The fields up to outcome drive the run; shared and those
 * after it are the expected results, which tap does not read.
 */
type Case = {
  codeMode: boolean;
  isEligible: boolean;
  link?: MessageInitShape<typeof ReferralLinkResponseSchema>;
  /** How the link request fails, as the customer holder rejects. */
  linkFailure?: unknown;
  outcome?: ShareOutcome;
  shared: string[];
  events: unknown[];
  snacks: string[];
  home: boolean;
  linkRequests: number;
};

async function tap({ codeMode, isEligible, link, linkFailure, outcome = 'shared' }: Case) {
  const shared: string[] = [];
  const events: object[] = [];
  const snacks: string[] = [];
  let home = false;
  let linkRequests = 0;
  // The action gets its effects as callbacks, so no screen, navigation or real share sheet is
  // needed here.
  await startReferring({
    customer,
    isEligible,
    codeMode,
    downloadLink: DOWNLOAD,
    generateReferralLink: async () => {
      // Counted before the failure is thrown, so a refused or lost request still shows up as one.
      linkRequests += 1;
      if (linkFailure) throw linkFailure;
      // A row that names no link gets one holding LINK, the address the link invitation is
      // expected to end in.
      return create(ReferralLinkResponseSchema, link ?? { shortLink: LINK });
    },
    share: async (text) => {
      shared.push(text);
      // The text is recorded whatever the outcome, so the 'copied' row expects both the shared
      // text and the message about copying.
      return outcome;
    },
    fire: (event) => events.push(event),
    showSnackBar: (message) => snacks.push(message),
    goHome: () => (home = true),
  });
  return { shared, events, snacks, home, linkRequests };
}

const codeText = codeInvitation('ASHA50', DOWNLOAD);

describe('the refer-and-earn button', () => {
  // Eligibility matters only in link mode: there an ineligible customer is sent home with an event
  // and no link is requested, while code mode shares regardless. In these rows only code mode
  // fires a ReferEvent. A refusal shows the backend's reason, and a TransportError without a
  // status shows the offline text.
  it.each<[string, Case]>([
    [
      'code mode shares the code invitation without asking for a link',
      {
        codeMode: true,
        isEligible: true,
        shared: [codeText],
        events: [new ReferEvent({ customer, isFromLink: false })],
        snacks: [],
        home: false,
        linkRequests: 0,
      },
    ],
    [
      'code mode shares the code even for a customer who may not refer',
      {
        codeMode: true,
        isEligible: false,
        shared: [codeText],
        events: [new ReferEvent({ customer, isFromLink: false })],
        snacks: [],
        home: false,
        linkRequests: 0,
      },
    ],
    [
      'link mode shares the link invitation ending in the created link',
      {
        codeMode: false,
        isEligible: true,
        shared: [linkInvitation(LINK)],
        events: [],
        snacks: [],
        home: false,
        linkRequests: 1,
      },
    ],
    [
      'link mode shows a refusal for 2 seconds and shares nothing',
      {
        codeMode: false,
        isEligible: true,
        linkFailure: new RequestFailure('getCustomerReferralLink', {
          kind: 'refused',
          backendReason: 'Referrals are paused',
        }),
        shared: [],
        events: [],
        snacks: ['Referrals are paused'],
        home: false,
        linkRequests: 1,
      },
    ],
    [
      'link mode shows a lost request in plain words and shares nothing',
      {
        codeMode: false,
        isEligible: true,
        linkFailure: new TransportError('getCustomerReferralLink'),
        shared: [],
        events: [],
        snacks: [FAILURE_TEXTS.offline],
        home: false,
        linkRequests: 1,
      },
    ],
    [
      'link mode sends a customer who may not refer home',
      {
        codeMode: false,
        isEligible: false,
        shared: [],
        events: [new InEligibleUserReferralEvent()],
        snacks: [],
        home: true,
        linkRequests: 0,
      },
    ],
    [
      'a browser that copied instead of sharing says so',
      {
        codeMode: true,
        isEligible: true,
        outcome: 'copied',
        shared: [codeText],
        events: [new ReferEvent({ customer, isFromLink: false })],
        snacks: [COPIED_MESSAGE],
        home: false,
        linkRequests: 0,
      },
    ],
  ])('%s', async (_case, expected) => {
    const { shared, events, snacks, home, linkRequests } = await tap(expected);
    // Naming the five results leaves the input fields of the row out of the comparison.
    expect({ shared, events, snacks, home, linkRequests }).toEqual({
      shared: expected.shared,
      events: expected.events,
      snacks: expected.snacks,
      home: expected.home,
      linkRequests: expected.linkRequests,
    });
  });

  // The rows above build their expected texts with the same functions as the action, so a changed
  // wording would pass there. Here the full texts are written out, with ASHA50 and the two
  // addresses in their places. The space before a line break and the curly apostrophe are part of
  // the text.
  it('writes the invitations as the scheme words them', () => {
    expect(codeText).toBe(
      'Hi, have you checked out Lumbra Co yet? It’s a great place for fresh, clean, high-quality Fruits & Vegetables. Lumbra is my only go-to source for fresh produce needs. \nDownload the app and use the code ASHA50 during sign-up. Earn cashback post your first purchase. \nDownload now: https://veltrin.onelink.example/download',
    );
    expect(linkInvitation(LINK)).toBe(
      'Hi, have you checked out Lumbra yet? It’s a great place for fresh, clean, high-quality Fruits & Vegetables. Lumbra is my only go-to source for fresh produce needs. \n\nUse this invite from me to place your first order on the Lumbra app, and earn upto Rs 150 cashback - https://veltrin.example/r/ASHA50',
    );
  });
});
