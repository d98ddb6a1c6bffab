/**
 * Route names that nothing from outside the app may open: the sign-out, payment,
 * order-result, account-deletion and sign-in pages, a wrong case, names that are
 * no route, and the names every plain object inherits.
 */
export const FORBIDDEN_ROUTES: readonly string[] = [
  'logout',
  'juspayPayment',
  'razorpayPayment',
  'orderSuccess',
  'subscriptionOrderSuccess',
  'confirmOrder',
  'deleteAccount',
  'login',
  'loginOtp',
  'bootstrap',
  'Logout',
  'noSuchPage',
  '',
  'constructor',
  '__proto__',
  'toString',
  'hasOwnProperty',
];
