/*
 * Answers the account calls by checking the request against the customer, the other customers and
 * the bootstrap lists, then either encoding a refusal or saving through the shared `Customers`
 * store. `handlers()` is the way in: each entry takes a call that already carries its customer and
 * returns a `GatewayReply`. Validation finishes before the first write, so the save steps can rely
 * on it. Customer fields live in `Customers`, while invitation links and deletion requests are
 * held here until `clear()`.
 */
import {
  create,
  isFieldSet,
  toBinary,
  type DescMessage,
  type MessageInitShape,
} from '@bufbuild/protobuf';

import type { ClientBootstrapDataResponse } from '../../src/messages/gen/catalogResponse_pb';
import {
  CustomerResponseSchema,
  DeleteProfileResponseSchema,
  ReferralLinkResponseSchema,
  UpdateCustomerPreferencesRequestSchema,
  UpdateCustomerRequestSchema,
  type CustomerResponse,
} from '../../src/messages/gen/customer_pb';
import type { CustomerCall, GatewayReply } from './backend';
import type { Customers } from './customers';

/** The family sizes the app offers; the backend takes no other. */
export const FAMILY_SIZES: readonly string[] = ['1-2', '3-4', '> 4'];

/**
 * The `u` flag is needed for the `\p` classes, which admit letters and combining marks of any
 * script. "O'Brien-Lee" passes, "Ann3" does not.
 */
const NAME = /^[\p{L}\p{M} .'-]+$/u;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const INVITE_HOST = 'https://veltrin.example';

type DeletionRequest = { customerId: string; appVersion: string; requestedAt: string };

/**
 * Status is 200 even for a refusal, so a caller has to read `failed` in the decoded body to learn
 * the outcome.
 */
function reply<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

const refusedCustomer = (failureReason: string) =>
  reply(CustomerResponseSchema, { failed: true, failureReason });

/**
 * Empty parts are dropped before joining, so a customer with only a last name "Lee" gives "Lee"
 * with no leading space, and one with neither gives an empty string.
 */
const fullName = (customer: CustomerResponse) =>
  [customer.firstName, customer.lastName].filter((part) => part !== '').join(' ');

/**
 * The customer's own record as the account screens change it: profile,
 * preferences, a friend's referral code, the invitation link and the request
 * to delete the account. Saves are checked as the backend checks them, and a
 * refused save changes nothing and says why.
 */
export class Profiles {
  /**
   * Both maps are keyed by customer id, which limits each customer to one entry in each.
   */
  private readonly inviteLinks = new Map<string, string>();
  private readonly deletions = new Map<string, DeletionRequest>();

  /**
   * `bootstrap` is a function, called again at each city or language check, so a check uses the
   * lists it returns at that moment.
   */
  constructor(
    private readonly customers: Customers,
    private readonly bootstrap: () => ClientBootstrapDataResponse,
  ) {}

  /**
   * Afterwards a customer can raise a deletion request again and gets a newly built link. Customer
   * records are not touched.
   */
  clear(): void {
    this.inviteLinks.clear();
    this.deletions.clear();
  }

  handlers() {
    return {
      updateCustomer: (call: CustomerCall<'updateCustomer'>) => this.updateCustomer(call),
      updateCustomerPreferences: (call: CustomerCall<'updateCustomerPreferences'>) =>
        this.updatePreferences(call),
      updateReferralCode: ({ request, customer }: CustomerCall<'updateReferralCode'>) => {
        // Codes are compared exactly, so input is normalised first: " ab12 " becomes "AB12". An
        // empty result is refused here, whereas the two update calls take it to mean that no code
        // was given.
        const code = request.referralCode.trim().toUpperCase();
        const refusal = this.referralRefusal(customer, code);
        if (refusal) return refusedCustomer(refusal);
        return reply(CustomerResponseSchema, this.applyReferral(customer, code));
      },
      getCustomerReferralLink: ({ customer }: CustomerCall<'getCustomerReferralLink'>) =>
        this.inviteLink(customer),
      raiseRequestToDeleteProfile: (call: CustomerCall<'raiseRequestToDeleteProfile'>) =>
        this.requestDeletion(call),
    };
  }

  private updateCustomer({ request, customer }: CustomerCall<'updateCustomer'>): GatewayReply {
    const field = UpdateCustomerRequestSchema.field;
    // Tells a field that is set from one that is not; an unset field is neither checked nor
    // written, which lets a request change just part of the profile.
    const set = (name: keyof typeof field) => isFieldSet(request, field[name]);
    const firstName = request.firstName.trim();
    const lastName = request.lastName.trim();
    const email = request.emailAddress.trim();
    const code = request.referralCode.trim().toUpperCase();
    // Each check yields false or a message, and `||` stops at the first message. With a bad first
    // name and a bad email, only the name is reported.
    const refusal =
      (set('firstName') && this.nameRefusal(firstName, true)) ||
      (set('lastName') && this.nameRefusal(lastName, false)) ||
      (set('emailAddress') && this.emailRefusal(customer, email)) ||
      (set('cityId') && !this.isCity(request.cityId) && 'We do not deliver to this city yet') ||
      (set('languageId') && !this.isLanguage(request.languageId) && 'Unknown language') ||
      (set('familySize') && !FAMILY_SIZES.includes(request.familySize) && 'Unknown family size') ||
      (code !== '' && this.referralRefusal(customer, code));
    if (refusal) return refusedCustomer(refusal);
    const updated = this.customers.update(customer, (changed) => {
      if (set('firstName')) changed.firstName = firstName;
      if (set('lastName')) changed.lastName = lastName;
      if (set('emailAddress')) changed.emailAddress = email;
      if (set('cityId')) changed.cityId = request.cityId;
      if (set('languageId')) changed.languageId = request.languageId;
      if (set('familySize')) changed.familySize = request.familySize;
    });
    // The referral is a second update, applied to the record the first one returned, so the reply
    // carries both changes.
    return reply(CustomerResponseSchema, code === '' ? updated : this.applyReferral(updated, code));
  }

  private updatePreferences({
    request,
    customer,
  }: CustomerCall<'updateCustomerPreferences'>): GatewayReply {
    const field = UpdateCustomerPreferencesRequestSchema.field;
    const set = (name: keyof typeof field) => isFieldSet(request, field[name]);
    const code = request.referralCode.trim().toUpperCase();
    // Skipping bypasses the checks because the values are then not used: language, family size and
    // referral code are all ignored below.
    if (!request.skipSettingPreferences) {
      const refusal =
        (set('languageId') &&
          !this.isLanguage(request.languageId) &&
          'This language is not available yet') ||
        (set('familySize') &&
          !FAMILY_SIZES.includes(request.familySize) &&
          'Please choose a family size from the list') ||
        (code !== '' && this.referralRefusal(customer, code));
      if (refusal) return refusedCustomer(refusal);
    }
    const updated = this.customers.update(customer, (changed) => {
      changed.showPreferencesScreenOnOnboarding = false;
      // A skip still turns off the onboarding screen but leaves `hasNotFilledPreference` as it
      // was, so skipped and completed preferences stay distinguishable.
      if (request.skipSettingPreferences) return;
      if (set('languageId')) changed.languageId = request.languageId;
      if (set('familySize')) changed.familySize = request.familySize;
      changed.hasNotFilledPreference = false;
    });
    // True when no referral remains to be applied, either because no code came or because the
    // customer skipped.
    const saved = code === '' || request.skipSettingPreferences;
    return reply(CustomerResponseSchema, saved ? updated : this.applyReferral(updated, code));
  }

  private nameRefusal(name: string, required: boolean): string | false {
    // A blank last name is accepted and so can clear the stored one; a first name of only spaces
    // arrives trimmed to empty and is refused.
    if (name === '') return required && 'First name is required';
    return !NAME.test(name) && 'Names can hold only letters, spaces, dots, apostrophes and hyphens';
  }

  private emailRefusal(customer: CustomerResponse, email: string): string | false {
    if (!EMAIL.test(email)) return 'Please enter a valid email address';
    const owner = this.customers.findWhere(
      (other) => other.emailAddress.toLowerCase() === email.toLowerCase(),
    );
    return (
      owner !== undefined &&
      owner.id !== customer.id &&
      'This email address is already registered with another account'
    );
  }

  private isCity(cityId: string): boolean {
    return this.bootstrap().cities.some((city) => city.id === cityId);
  }

  private isLanguage(languageId: string): boolean {
    return this.bootstrap().languages.some((language) => language.id === languageId);
  }

  /** Why a friend's code cannot be applied for this customer; false when it can. */
  private referralRefusal(customer: CustomerResponse, code: string): string | false {
    if (code === '') return 'Please enter a referral code';
    if (!customer.isEligibleToApplyReferral) return 'You have already applied a referral code';
    // This has to come before the lookup, which searches by code alone and does not exclude the
    // customer asking.
    if (code === customer.referralCode) return 'You cannot apply your own referral code';
    if (!this.referrerOf(code)) return 'This referral code is not valid';
    return false;
  }

  private referrerOf(code: string): CustomerResponse | undefined {
    return this.customers.findWhere((other) => other.referralCode === code);
  }

  /**
   * Does no checking itself: callers must have run `referralRefusal` first. Clearing
   * `isEligibleToApplyReferral` is what makes a later code be refused.
   */
  private applyReferral(customer: CustomerResponse, code: string): CustomerResponse {
    const referrer = this.referrerOf(code);
    const referrerName = referrer ? fullName(referrer) : '';
    return this.customers.update(customer, (referred) => {
      referred.referredBy = code;
      referred.referrerName = referrerName;
      referred.referrerText = `Referred by ${referrerName}: you both earn cashback on your first order`;
      referred.isEligibleToApplyReferral = false;
    });
  }

  /** One link per customer, made at the first request and given again after. */
  private inviteLink(customer: CustomerResponse): GatewayReply {
    // The empty-code test keeps a link from being built with nothing after `/r/`.
    if (!customer.isEligibleForReferral || customer.referralCode === '') {
      return reply(ReferralLinkResponseSchema, {
        failed: true,
        failureReason: 'Referrals are not open for your account yet',
        customerId: customer.id,
      });
    }
    const code = customer.referralCode;
    let shortLink = this.inviteLinks.get(customer.id);
    if (shortLink === undefined) {
      shortLink = `${INVITE_HOST}/r/${code}`;
      this.inviteLinks.set(customer.id, shortLink);
    }
    return reply(ReferralLinkResponseSchema, {
      shortLink,
      dynamicLink: `${INVITE_HOST}/refer?code=${code}`,
      customerId: customer.id,
    });
  }

  /** A request is taken once: support carries it out later, so the account stays meanwhile. */
  private requestDeletion({
    request,
    customer,
  }: CustomerCall<'raiseRequestToDeleteProfile'>): GatewayReply {
    if (this.deletions.has(customer.id)) {
      return reply(DeleteProfileResponseSchema, {
        customerId: customer.id,
        failed: true,
        failureReason: 'A request to delete this account is already being processed',
      });
    }
    // The stored entry is what makes the next request from this customer fail; the customer record
    // itself is not changed.
    this.deletions.set(customer.id, {
      customerId: customer.id,
      appVersion: request.appVersion,
      requestedAt: new Date().toISOString(),
    });
    return reply(DeleteProfileResponseSchema, { customerId: customer.id });
  }
}
