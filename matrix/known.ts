import type { RouteName } from '../src/messages/routes';

/**
 * Cells that fail today for a fault of the app that is being mended: each is
 * still run and reported, with what it showed, but does not fail the run.
 * `why` names the app's fault; once the mend lands the cell passes, the
 * report says the mark can go, and the row is deleted.
 */
export interface KnownFault {
  fault: string;
  route: RouteName;
  why: string;
}

/** A change whose answer was lost leaves the screen as it was: the holder reads nothing back. */
const NOT_READ_BACK = (what: string) =>
  `an answer lost after the backend acted leaves the screen as before: ${what} is not read back from the server after the unknown outcome`;
/** A failed reload keeps the first load's data without a word. */
const STALE = (holder: string) =>
  `a failed reload keeps the first visit's data without a word (${holder} does not tell its reload's failure)`;

const lost = (route: RouteName, what: string): KnownFault => ({
  fault: 'answer lost after handling',
  route,
  why: NOT_READ_BACK(what),
});

export const KNOWN_FAULTS: readonly KnownFault[] = [
  lost('markNotificationAsRead', "the inbox's unread marks"),
  lost('markAllNotificationsAsRead', "the inbox's unread marks"),
  lost('deleteAddress', 'the address book'),
  lost('markAddressAsDefault', 'the address book'),
  ...(['500 failed with reason', '200 failed with reason'] as const).map((fault): KnownFault => ({
    fault,
    route: 'getAddressList',
    why: 'after a refused address list and its recovery the address book shows no address while the server holds three',
  })),
  { fault: 'second visit', route: 'getCart', why: STALE('the cart page') },
  { fault: 'second visit', route: 'listSubscriptions', why: STALE('the membership plans page') },
];
