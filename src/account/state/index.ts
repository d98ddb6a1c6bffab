export { CustomerNotifier } from './CustomerNotifier';
export { CustomerMixin, isNewCustomer } from './customerLookups';
export { LOGIN_NOTICE_ARG, type LoginNotice } from './loginNotice';
export { LoginMobileNotifier } from './LoginMobileNotifier';
export { LoginOTPNotifier } from './LoginOTPNotifier';
export { OtpSignIn } from './OtpSignIn';
export { CustomerPreferencesNotifier } from './CustomerPreferencesNotifier';
export { HomeBannersNotifier } from './HomeBannersNotifier';
export { ReplyDropped } from './changeReply';
