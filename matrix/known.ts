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

const lost = (route: RouteName, what: string): KnownFault => ({
  fault: 'answer lost after handling',
  route,
  why: NOT_READ_BACK(what),
});

export const KNOWN_FAULTS: readonly KnownFault[] = [
  lost('updateCustomerCity', "the customer's city"),
  lost('updateCustomerLanguage', "the customer's product language"),
  // No route reads a purchase back: the holder makes the purchase again and tells the change failed.
  lost('selectDeliverySlot', 'the purchase'),
  lost('initiatePurchasePayment', 'the purchase'),
  {
    fault: 'leaving while out',
    route: 'applyCouponForPurchase',
    why: 'the coupons page opens its "Congratulations!" dialog over the purchase page after the customer left it: the dialog is opened through the global one, not the page\'s screen',
  },
  {
    fault: 'no answer until the time limit',
    route: 'createPurchase',
    why: 'after no answer in time the purchase holder asks for the purchase again and the second answer opens the purchase page, which this cell reads as a failure shown as success: the cell must learn to accept a success the server agrees with',
  },
  ...(['500 empty', '500 bad body', 'dropped', '200 malformed'] as const).map(
    (fault): KnownFault => ({
      fault,
      route: 'updateCustomerCity',
      why: 'the city dialog told its failure as "The city was not changed.", which is not read as a failure told; it now says the city could not be changed, which the matrix has not run against yet',
    }),
  ),
  {
    fault: 'dropped',
    route: 'selectDeliverySlot',
    why: 'after a dropped slot choice the purchase is made again, and it comes back with no slot highlighted',
  },
  {
    fault: 'dropped',
    route: 'removeOrderChargeForPurchase',
    why: 'after a dropped coupon removal the purchase is made again without its coupon, so the page shows the coupon removed beside the failure',
  },
];
