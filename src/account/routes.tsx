/*
 * Declares the account area's routes three times over, for types, for loading and for building.
 * The type declaration says which arguments a route takes, the lazy pages put each screen's code
 * behind a dynamic import, and the table ties a route name to its page and, for the two login
 * steps, to a holder. A new route needs an entry in both the declaration and the table.
 */
import React from 'react';

import type { ScreenRoutes } from '@/shell/navigation/screenRoutes';
import { lazyPage } from '@/shell/routes/lazyPage';
import { type AreaRoutes, plain, withHolder, withHolderFor } from '@/shell/routes/routeEntries';

import { LOGIN_NOTICE_ARG, type LoginNotice } from './state/loginNotice';
import { LoginMobileNotifier } from './state/LoginMobileNotifier';
import { LoginMobilePage } from './LoginMobilePage';
import { LoginOTPNotifier } from './state/LoginOTPNotifier';

/**
 * Merges these names into the shared route interface, so other areas can name them with checked
 * arguments. Undefined marks a route without arguments.
 */
declare module '@/shell/navigation/screenRoutes' {
  interface ScreenRoutes {
    customerOnboarding: undefined;
    newOnboarding: undefined;
    guestLogin: undefined;
    myAccount: undefined;
    preference: undefined;
    editProfile: undefined;
    /**
     * The notice is optional twice over: login can be opened with no arguments or with an object
     * that lacks it. The key comes from the shared constant, so it cannot drift from code that
     * uses the same constant.
     */
    login: { [LOGIN_NOTICE_ARG]?: LoginNotice } | undefined;
    /**
     * The number is required here, and the table below passes this same field name to
     * withHolderFor; rename them together.
     */
    loginOtp: { mobileNumber: string };
    referralDetail: undefined;
    personalDetail: undefined;
    enterReferral: undefined;
    deleteAccount: undefined;
  }
}

// The sign-in page is on the start-up road, so it is part of the first bundle.
export { LoginMobilePage };
/**
 * The import runs through a callback, and then picks the named export, since lazyPage is handed
 * the component and not the module.
 */
export const CustomerOnboardingPage = lazyPage(() =>
  import('./CustomerOnboardingPage').then((m) => m.CustomerOnboardingPage),
);
export const NewOnboardingPage = lazyPage(() =>
  import('./NewOnboardingPage').then((m) => m.NewOnboardingPage),
);
export const GuestLoginPage = lazyPage(() =>
  import('./GuestLoginPage').then((m) => m.GuestLoginPage),
);
export const MyAccountPage = lazyPage(() => import('./MyAccountPage').then((m) => m.MyAccountPage));
export const PreferenceScreen = lazyPage(() =>
  import('./PreferenceScreen').then((m) => m.PreferenceScreen),
);
export const EditProfilePage = lazyPage(() =>
  import('./EditProfilePage').then((m) => m.EditProfilePage),
);
export const LoginOTPPage = lazyPage(() => import('./LoginOTPPage').then((m) => m.LoginOTPPage));
export const ReferralDetailPage = lazyPage(() =>
  import('./ReferralDetailPage').then((m) => m.ReferralDetailPage),
);
export const PersonalDetailsPage = lazyPage(() =>
  import('./PersonalDetailsPage').then((m) => m.PersonalDetailsPage),
);
export const EnterReferralCodePage = lazyPage(() =>
  import('./EnterReferralCodePage').then((m) => m.EnterReferralCodePage),
);
export const DeleteAccountPage = lazyPage(() =>
  import('./DeleteAccountPage').then((m) => m.DeleteAccountPage),
);

/**
 * Using satisfies checks the entries while keeping the exact keys, which AccountRoutes picks from
 * below. A key absent from the route declaration makes that pick a type error.
 */
export const accountRoutes = {
  customerOnboarding: plain(<CustomerOnboardingPage />),
  newOnboarding: plain(<NewOnboardingPage />),
  guestLogin: plain(<GuestLoginPage />),
  myAccount: plain(<MyAccountPage />, 'fade'),
  preference: plain(<PreferenceScreen />),
  editProfile: plain(<EditProfilePage />),
  login: withHolder(<LoginMobilePage />, LoginMobileNotifier),
  loginOtp: withHolderFor('loginOtp', 'mobileNumber', <LoginOTPPage />, LoginOTPNotifier),
  referralDetail: plain(<ReferralDetailPage />),
  personalDetail: plain(<PersonalDetailsPage />),
  enterReferral: plain(<EnterReferralCodePage />),
  deleteAccount: plain(<DeleteAccountPage />),
} satisfies AreaRoutes;

/** The arguments of the account area's routes. */
export type AccountRoutes = Pick<ScreenRoutes, keyof typeof accountRoutes>;
