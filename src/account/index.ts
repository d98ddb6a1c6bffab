export { useAwaitedCustomer, useLoadForCustomer } from './awaitedCustomer';
export { CustomerLoadNotice } from './CustomerLoadNotice';
export { CustomerNotifier, FILLER_CUSTOMER_ID } from './CustomerNotifier';
export { CustomerMixin, isNewCustomer } from './customerLookups';
export { HomePageLoginButton } from './HomePageLoginButton';
export { LOGIN_NOTICE_ARG, type LoginNotice } from './loginNotice';
export { LoginMobileNotifier } from './LoginMobileNotifier';
export { LoginOTPNotifier } from './LoginOTPNotifier';
export { OtpSignIn } from './OtpSignIn';
export { ReferralWidget } from './referral/ReferralWidget';
export { accountHolders } from './holders';
export {
  type AccountRoutes,
  CustomerOnboardingPage,
  DeleteAccountPage,
  EditProfilePage,
  EnterReferralCodePage,
  GuestLoginPage,
  LoginMobilePage,
  LoginOTPPage,
  MyAccountPage,
  NewOnboardingPage,
  PersonalDetailsPage,
  PreferenceScreen,
  ReferralDetailPage,
  accountRoutes,
} from './routes';
