import type { CustomerResponse, ReferralLinkResponse } from '@/messages/gen/customer_pb';
import { failureText } from '@/messages/RequestFailure';
import type { ShareOutcome } from '@/platform/share';
import { InEligibleUserReferralEvent, ReferEvent } from '@/shell/events';

/** The invitation that carries the customer's code and the app's download link. */
export function codeInvitation(referralCode: string, downloadLink: string): string {
  return (
    'Hi, have you checked out Lumbra Co yet? It’s a great place for fresh, clean, high-quality Fruits & Vegetables. Lumbra is my only go-to source for fresh produce needs. \nDownload the app and use the code ' +
    referralCode +
    ' during sign-up. Earn cashback post your first purchase. \nDownload now: ' +
    downloadLink
  );
}

/** The invitation that ends in the customer's own link. */
export function linkInvitation(shortLink: string): string {
  return (
    'Hi, have you checked out Lumbra yet? It’s a great place for fresh, clean, high-quality Fruits & Vegetables. Lumbra is my only go-to source for fresh produce needs. \n\nUse this invite from me to place your first order on the Lumbra app, and earn upto Rs 150 cashback - ' +
    shortLink
  );
}

export const COPIED_MESSAGE = 'Invitation copied. Paste it to your friends.';

/** What the action bar's tap reaches: the customer holder's part, sharing, the bus and the screen. */
export interface ReferringDeps {
  customer: CustomerResponse;
  isEligible: boolean;
  /** The code invitation instead of a link (the platform's remote flag). */
  codeMode: boolean;
  downloadLink: string;
  generateReferralLink(): Promise<ReferralLinkResponse>;
  share(text: string): Promise<ShareOutcome>;
  fire(event: object): void;
  showSnackBar(message: string, durationMs?: number): void;
  goHome(): void;
}

const FAILURE_SNACK_MS = 2000;

async function shareText(deps: ReferringDeps, text: string): Promise<void> {
  // The browser copies instead of sharing: say so, or the tap seems to do nothing.
  if ((await deps.share(text)) === 'copied') deps.showSnackBar(COPIED_MESSAGE);
}

/**
 * The action bar's tap: in code mode the code invitation is shared whatever
 * the eligibility; in link mode an eligible customer's link is created and
 * shared (a failure shows its reason and shares nothing), and anyone else
 * goes back home.
 */
export async function startReferring(deps: ReferringDeps): Promise<void> {
  if (deps.codeMode) {
    deps.fire(new ReferEvent({ customer: deps.customer, isFromLink: false }));
    await shareText(deps, codeInvitation(deps.customer.referralCode, deps.downloadLink));
    return;
  }
  if (!deps.isEligible) {
    deps.fire(new InEligibleUserReferralEvent());
    deps.goHome();
    return;
  }
  let reply: ReferralLinkResponse;
  try {
    reply = await deps.generateReferralLink();
  } catch (error) {
    // The customer holder logged it; without a link there is nothing to share.
    deps.showSnackBar(failureText(error), FAILURE_SNACK_MS);
    return;
  }
  await shareText(deps, linkInvitation(reply.shortLink));
}
