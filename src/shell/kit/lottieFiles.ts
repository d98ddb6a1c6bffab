import type { BundledLottie } from './LottiePlayer';

/**
 * The app's own animations (assets/lottie/, written by scripts/makeLottie.ts),
 * each loaded with the first page that plays it.
 */
export const LOTTIE_FILES = {
  addBasket: () => import('../../../assets/lottie/add_basket.json'),
  couponDefaultShaking: () => import('../../../assets/lottie/coupon_default_shaking.json'),
  couponUnlock: () => import('../../../assets/lottie/coupon_unlock.json'),
  couponUnlockConfetti: () => import('../../../assets/lottie/coupon_unlock_confetti.json'),
  emptyAddress: () => import('../../../assets/lottie/empty_address.json'),
  emptyCart: () => import('../../../assets/lottie/empty_cart.json'),
  exclusive: () => import('../../../assets/lottie/exclusive_lottie.json'),
  home: () => import('../../../assets/lottie/home.json'),
  login: () => import('../../../assets/lottie/login_lottie.json'),
  maintenance: () => import('../../../assets/lottie/maintenance.json'),
  mangoFill: () => import('../../../assets/lottie/mango_fill.json'),
  mangoStroke: () => import('../../../assets/lottie/mango_stroke.json'),
  missedAnything: () => import('../../../assets/lottie/missed_anything_lottie.json'),
  myAccount: () => import('../../../assets/lottie/my_account.json'),
  orderFailure: () => import('../../../assets/lottie/order_failure.json'),
  referralInvalid: () => import('../../../assets/lottie/referral_invalid.json'),
  referralSuccess: () => import('../../../assets/lottie/referral_success.json'),
  search: () => import('../../../assets/lottie/search.json'),
  wallet: () => import('../../../assets/lottie/wallet.json'),
  warning: () => import('../../../assets/lottie/warning.json'),
  weighingState: () => import('../../../assets/lottie/weighing_state.json'),
} satisfies Record<string, BundledLottie>;
