export { useAwaitedCustomer, useLoadForCustomer } from './awaitedCustomer';
export { CustomerLoadNotice } from './CustomerLoadNotice';
export { HomePageLoginButton } from './HomePageLoginButton';
export { ReferralWidget } from './referral/ReferralWidget';
