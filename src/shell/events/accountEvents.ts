import type { CityResponse, Language } from '@/messages/gen/catalogResponse_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';

import { eventRecord } from './eventRecord';

export class AppLaunchEvent extends eventRecord<{ customer: CustomerResponse }>() {}

export class LoggedInEvent extends eventRecord<{
  customer: CustomerResponse;
  /** Absent when the cities holder does not know the customer's city. */
  city?: CityResponse;
}>() {}

export class RecordMarketingCommsEvent extends eventRecord<{ acceptsMarketingComms: boolean }>() {}

export class SkipLoginEvent {}

export class CustomerOnboardEvent extends eventRecord<{ customer: CustomerResponse }>() {}

export class CustomerUpdateEvent extends eventRecord<{ customer: CustomerResponse }>() {}

/** `language` is absent when the saved language is none the bootstrap data offers. */
export class OnboardingPreferenceSelectionEvent extends eventRecord<{
  selectedFamilySize: string;
  language?: Language;
  code: string;
}>() {}

export class SkipPreferenceEvent {}

/** `language` is absent when the saved language is none the bootstrap data offers. */
export class ProfilePreferenceSelectionEvent extends eventRecord<{
  selectedFamilySize: string;
  language?: Language;
}>() {}

export class ApplyReferralCodeEvent extends eventRecord<{ code: string }>() {}

export class ApplyReferralCodeFailedEvent extends eventRecord<{ failedReason: string }>() {}

export class ReferralLinkApplyEvent extends eventRecord<{
  customerId: string;
  referralLink: string;
  referrerId: string;
}>() {}

export class ReferEvent extends eventRecord<{
  customer: CustomerResponse;
  isFromLink: boolean;
  /** The generated short link; absent when a referral text was shared without one. */
  link?: string;
}>() {}

export class ReferralWidgetTapEvent {}

export class InEligibleUserReferralEvent {}

/** Heard by the analytics but fired nowhere. */
export class ReferralSwipeEvent {}

/** Heard by the analytics but fired nowhere. */
export class ReferralIngressTapEvent {}
