import type { Language } from '@/messages/gen/catalogResponse_pb';
import {
  CustomerRequestSchema,
  CustomerResponseSchema,
  DeleteProfileRequestSchema,
  MessagingTokenRequestSchema,
  UpdateCustomerPreferencesRequestSchema,
  UpdateReferralCodeRequestSchema,
} from '@/messages/gen/customer_pb';
import type {
  CustomerResponse,
  DeleteProfileResponse,
  UpdateCustomerRequest,
} from '@/messages/gen/customer_pb';
import { create, fromBinary } from '@/messages/model';
import { parseReply, type RequestOf, type RouteName } from '@/messages/routes';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import { requestWithStatus, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import type { FirebaseDeepLinkDetails } from '@/shell/deeplinks/DeepLinkingBus';
import {
  AppLaunchEvent,
  ApplyReferralCodeEvent,
  ApplyReferralCodeFailedEvent,
  CustomerUpdateEvent,
} from '@/shell/events';
import type { EventSubscription } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import * as lookups from './customerLookups';
import { TextController } from './TextController';

/** The backend knows the customer from the session headers; requests that name one carry this filler. */
export const FILLER_CUSTOMER_ID = 'foobar';

/** An update the backend did not accept: another status than 200, or a reply that says failed. */
export class CustomerUpdateError extends Error {
  override readonly name = 'CustomerUpdateError';

  constructor(
    readonly route: RouteName,
    readonly status: number,
    /** The backend's reason; empty when the reply gave none. */
    readonly failureReason: string,
  ) {
    super(failureReason || `${route} answered with status ${status}`);
  }
}

function bodyText(reply: ApiReply): string {
  return new TextDecoder().decode(reply.body);
}

/** Who the customer is: the signed-in customer, or a guest that carries only a city. */
export class CustomerNotifier extends ChangeNotifier {
  customer?: CustomerResponse;
  isGuest = false;
  isLoading = false;
  selectedFamilySize?: string;
  readonly referralCodeController = new TextController();
  isReferralCodeApplied = false;
  showReferralCodeError = false;
  referralCodeErrorMessage?: string;
  appliedReferrerText?: string;
  pendingReferralLink?: FirebaseDeepLinkDetails;
  lastPostedMessagingToken?: string;
  deleteProfileResponse?: DeleteProfileResponse;
  isCitySelectionShown = false;
  homePageRefreshSubscription?: EventSubscription;

  constructor(readonly config: AppConfig) {
    super();
    this.fetch().then(
      (customer) => this.config.eventBus.fire(new AppLaunchEvent({ customer })),
      (error: unknown) => {
        this.customer = undefined;
        this.config.logger.d(`Customer not loaded at launch: ${String(error)}`);
      },
    );
  }

  async fetch(): Promise<CustomerResponse> {
    if (!(await this.config.vault.isLoggedIn())) throw new Error('Customer not logged in');
    const request = create(CustomerRequestSchema, { customerId: FILLER_CUSTOMER_ID });
    const reply = await this.config.apiClient.request('getCustomer', request);
    if (reply.status !== 200) {
      await this.config.vault.logout();
      throw new Error(`Customer fetch failed ${bodyText(reply)}`);
    }
    const customer = fromBinary(CustomerResponseSchema, reply.body);
    this.customer = customer;
    this.isGuest = false;
    this.notifyListeners();
    return customer;
  }

  async guest(cityId: string): Promise<CustomerResponse> {
    const customer = create(CustomerResponseSchema, { cityId });
    this.customer = customer;
    this.isGuest = true;
    this.notifyListeners();
    return customer;
  }

  updateReferralDetails(details: FirebaseDeepLinkDetails): void {
    this.pendingReferralLink = details;
    this.notifyListeners();
  }

  postMessagingToken(token?: string | null): void {
    if (!token || !this.customer || this.isGuest || token === this.lastPostedMessagingToken) return;
    const request = create(MessagingTokenRequestSchema, { token });
    void this.config.apiClient.request('postMessagingToken', request).then(() => {
      this.lastPostedMessagingToken = token;
    });
  }

  /** Forgets the customer and what belongs to them; the change-city listener and the pending link stay. */
  reset(): void {
    this.customer = undefined;
    this.isGuest = false;
    this.selectedFamilySize = undefined;
    this.appliedReferrerText = undefined;
    this.referralCodeErrorMessage = undefined;
    this.isReferralCodeApplied = false;
    this.showReferralCodeError = false;
    this.referralCodeController.clear();
    this.isCitySelectionShown = false;
    this.homePageRefreshSubscription?.cancel();
    this.homePageRefreshSubscription = undefined;
    this.notifyListeners();
  }

  /** Saves the profile; fails, keeping the customer and firing nothing, unless the backend accepts. */
  async updateCustomer(request: UpdateCustomerRequest): Promise<CustomerResponse> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const { reply, status } = await requestWithStatus(this.config, 'updateCustomer', request);
      if (status !== 200 || reply.failed) {
        throw new CustomerUpdateError('updateCustomer', status, reply.failureReason);
      }
      this.customer = reply;
      this.isGuest = false;
      this.config.eventBus.fire(new CustomerUpdateEvent({ customer: reply }));
      return reply;
    } catch (error) {
      this.config.logger.e('Customer not updated', error);
      throw error;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async deleteAccount(): Promise<DeleteProfileResponse> {
    const request = create(DeleteProfileRequestSchema, { customerId: this.customer?.id });
    let raw: ApiReply;
    try {
      raw = await this.config.apiClient.request('raiseRequestToDeleteProfile', request);
    } catch (error) {
      this.config.logger.e('Account deletion not requested', error);
      throw error;
    }
    const reply = parseReply('raiseRequestToDeleteProfile', raw);
    if (!reply) throw new Error(`Deleting account failed ${bodyText(raw)}`);
    this.deleteProfileResponse = reply;
    return reply;
  }

  // Referral code and preferences.

  /** Applies the typed code; none when the request fails in any way. */
  async updateReferralCode(): Promise<CustomerResponse | undefined> {
    const request = create(UpdateReferralCodeRequestSchema, {
      referralCode: this.referralCodeController.text,
    });
    const reply = await whileLoading(this, this.config, 'Referral code not applied', () =>
      this.referralCodeReply('updateReferralCode', request, (customer) => {
        this.customer = customer;
        this.successApplyingReferralCode(customer);
      }),
    );
    return reply ?? undefined;
  }

  successApplyingReferralCode(reply: CustomerResponse): void {
    this.config.eventBus.fire(
      new ApplyReferralCodeEvent({ code: this.referralCodeController.text }),
    );
    this.isReferralCodeApplied = true;
    this.referralCodeController.clear();
    this.appliedReferrerText = reply.referrerText;
  }

  failedApplyingReferralCode(reason: string): void {
    this.config.eventBus.fire(new ApplyReferralCodeFailedEvent({ failedReason: reason }));
    this.showReferralCodeError = true;
    this.referralCodeErrorMessage = reason;
  }

  hideReferralCodeErrorMessage(): void {
    this.showReferralCodeError = false;
    this.notifyListeners();
  }

  /** The onboarding save; a rejected code shows under the referral-code field. */
  async updateCustomerPreference(language?: Language): Promise<CustomerResponse | undefined> {
    const request = this.preferencesRequest(language);
    const reply = await whileLoading(this, this.config, 'Preferences not saved', () =>
      this.referralCodeReply('updateCustomerPreferences', request, (customer) => {
        this.customer = customer;
      }),
    );
    return reply ?? undefined;
  }

  /**
   * A referral-code route's reply: `accepted` runs for a 200 that is not
   * failed, a failed reply's reason and a transport failure's text go under
   * the field. Yields the 200 reply, failed or not.
   */
  private async referralCodeReply<R extends 'updateReferralCode' | 'updateCustomerPreferences'>(
    route: R,
    request: RequestOf<R>,
    accepted: (customer: CustomerResponse) => void,
  ): Promise<CustomerResponse | null> {
    try {
      const { reply } = await requestWithStatus(this.config, route, request);
      if (reply?.failed) this.failedApplyingReferralCode(reply.failureReason);
      else if (reply) accepted(reply);
      return reply;
    } catch (error) {
      this.failedApplyingReferralCode(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  /** The preferences-screen save; leaves the referral-code field alone. */
  async updateCustomerPreferenceFromProfile(
    language?: Language,
  ): Promise<CustomerResponse | undefined> {
    const request = this.preferencesRequest(language);
    const reply = await whileLoading(this, this.config, 'Preferences not saved', async () => {
      const { reply: customer } = await requestWithStatus(
        this.config,
        'updateCustomerPreferences',
        request,
      );
      if (customer && !customer.failed) this.customer = customer;
      return customer;
    });
    return reply ?? undefined;
  }

  /** Sends a typed code only while none is applied yet. */
  private preferencesRequest(language?: Language) {
    const code = this.referralCodeController.text;
    return create(UpdateCustomerPreferencesRequestSchema, {
      referralCode: code !== '' && !this.isReferralCodeApplied ? code : undefined,
      familySize: this.selectedFamilySize,
      languageId: language?.id,
    });
  }

  updateSelectedFamilyName(label: string): void {
    this.selectedFamilySize = label;
    this.notifyListeners();
  }

  clearCachedPreferenceDetails(): void {
    this.selectedFamilySize = undefined;
    this.notifyListeners();
  }

  /** Preselects the stored family size. */
  getPreferenceDetails(): void {
    this.updateSelectedFamilyName(this.requireCustomer().familySize);
  }

  // Look-ups: those that need a customer throw without one.

  get isCustomerSubscriptionActive(): boolean {
    return lookups.isCustomerSubscriptionActive(this.requireCustomer());
  }

  get hasPersonalDetails(): boolean {
    return lookups.hasPersonalDetails(this.requireCustomer());
  }

  /** A guest's local customer counts as loaded. */
  get isNotLoggedIn(): boolean {
    return this.customer === undefined;
  }

  get hasNotFilledPreference(): boolean {
    return this.customer?.hasNotFilledPreference ?? false;
  }

  get isEligibleToApplyReferral(): boolean {
    return this.customer?.isEligibleToApplyReferral ?? false;
  }

  isUserEligibleForReferral(): boolean {
    return !this.isGuest && this.requireCustomer().isEligibleForReferral;
  }

  private requireCustomer(): CustomerResponse {
    if (!this.customer) throw new Error('No customer is loaded');
    return this.customer;
  }
}
