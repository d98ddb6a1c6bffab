/*
 * Checks the allow-list by itself: which route names an outside link may open, which text
 * arguments get through, and when home is opened instead.
 */
import { outsideLinkTarget } from './outsideLinks';

const HOME = { name: 'home', args: {} };

describe('outsideLinkTarget', () => {
  // Names must match an own key exactly: "Home" differs in case, and "constructor" exists only on
  // the prototype.
  it.each([
    'logout',
    'juspayPayment',
    'razorpayPayment',
    'orderSuccess',
    'orderFailure',
    'subscriptionOrderSuccess',
    'confirmOrder',
    'purchaseOrder',
    'deleteAccount',
    'bootstrap',
    'login',
    'deliveryfeedbackpage',
    'Home',
    '',
    'constructor',
  ])('opens home instead of %p', (routeName) => {
    expect(outsideLinkTarget(routeName, {})).toEqual(HOME);
  });

  // Unlisted keys are dropped, and arguments that are no object count as empty, which is enough
  // for routes that require none.
  it.each([
    ['showcase', { showcaseId: 'S1' }, { showcaseId: 'S1' }],
    ['mangoShowcase', { mangoShowcaseId: 'M1' }, { mangoShowcaseId: 'M1' }],
    ['tag', { tagName: 'mango', title: 'Mangoes' }, { tagName: 'mango', title: 'Mangoes' }],
    ['orderDetail', { id: 'O1', extra: 'dropped' }, { id: 'O1' }],
    ['category', { categoryId: undefined }, {}],
    ['category', undefined, {}],
    ['wallet', null, {}],
    ['wallet', { source: 'push' }, { source: 'push' }],
    ['orders', 'not a map', {}],
    ['newOnboarding', {}, {}],
    ['customerOnboarding', { cityId: 'dropped' }, {}],
    ['enterReferral', undefined, {}],
    ['searchAddress', { from: 'banner' }, {}],
  ])('opens %p with the text arguments it reads', (routeName, args, expected) => {
    expect(outsideLinkTarget(routeName, args)).toEqual({ name: routeName, args: expected });
  });

  // One missing required argument refuses the whole route: `tag` needs `title` as well, 42 is not
  // text, and an array has no `id` of its own.
  it.each([
    ['showcase', {}],
    ['tag', { tagName: 'mango' }],
    ['orderDetail', { id: 42 }],
    ['mangoShowcase', null],
    ['digitalOrderDetail', [{ id: 'O1' }]],
  ])('opens home when %p lacks a required text argument (%p)', (routeName, args) => {
    expect(outsideLinkTarget(routeName, args)).toEqual(HOME);
  });
});
