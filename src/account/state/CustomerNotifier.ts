import type { UserLatLng } from '@/delivery/state';
import { LocationService } from '@/delivery/state';
import { CustomerBannersRequestSchema } from '@/messages/gen/banners_pb';
import type { CustomerBannersResponse } from '@/messages/gen/banners_pb';
import {
  CityResponseSchema,
  type CityResponse,
  type Language,
} from '@/messages/gen/catalogResponse_pb';
import {
  ApplyReferralRequestSchema,
  CheckServiceabilityRequestSchema,
  CustomerRequestSchema,
  DeleteProfileRequestSchema,
  MessagingTokenRequestSchema,
  ReferralLinkRequestSchema,
  UpdateCustomerCityRequestSchema,
  UpdateCustomerLanguageRequestSchema,
  UpdateCustomerPreferencesRequestSchema,
  UpdateCustomerRequestSchema,
  UpdateReferralCodeRequestSchema,
} from '@/messages/gen/customer_pb';
import {
  ApplyReferralResponseSchema,
  type ApplyReferralResponse,
  type CustomerResponse,
  type DeleteProfileResponse,
  type ReferralLinkResponse,
  type UpdateCustomerRequest,
} from '@/messages/gen/customer_pb';
import type {
  CustomerSubscription,
  CustomerSubscriptionStatus,
  SubscriptionBenefit,
} from '@/messages/gen/membership_pb';
import { RaiseSupportTicketRequestSchema } from '@/messages/gen/ticket_pb';
import type { TicketResponse } from '@/messages/gen/ticket_pb';
import { localReplies } from '@/messages/localReplies';
import { create } from '@/messages/model';
import { failureText, RequestFailure } from '@/messages/RequestFailure';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import type { FirebaseDeepLinkDetails } from '@/shell/deeplinks/DeepLinkingBus';
import {
  AppLaunchEvent,
  ApplyReferralCodeEvent,
  ApplyReferralCodeFailedEvent,
  CancelSubscriptionEvent,
  ChangeCityEvent,
  ChangeProductLanguageEvent,
  CustomerUpdateEvent,
  ReferEvent,
  ReferralLinkApplyEvent,
  RefreshHomePageStickyEvent,
  ServiceableCheckEvent,
} from '@/shell/events';
import type { EventSubscription } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

import * as lookups from './customerLookups';
import { TextController } from './TextController';

/** The backend knows the customer from the session headers; requests that name one carry this filler. */
/** What the customer look-up carries in place of an id: the session headers name the customer. */
const CUSTOMER_LOOKUP_FILLER = 'aekcrl';

const UNAUTHORISED = 401;

/** A refusal: the backend answered and marked the reply failed. */
function isRefusal(error: unknown): error is RequestFailure {
  return RequestFailure.is(error) && error.kind === 'refused';
}

/** The flag of each operation that is in flight, named for the operation. */
export type CustomerOperationFlag =
  | 'isUpdatingCity'
  | 'isUpdatingCustomer'
  | 'isUpdatingLanguage'
  | 'isLoadingBanners'
  | 'isRaisingCancellation'
  | 'isApplyingReferralCode'
  | 'isSavingPreferences'
  | 'isApplyingReferralLink'
  | 'isCreatingReferralLink'
  | 'isLocating';

/**
 * Who the customer is: the signed-in customer, or a guest that carries only
 * a city, with the flags that screens wait on. Created once by the root.
 */
export class CustomerNotifier extends ChangeNotifier {
  customer?: CustomerResponse;
  isGuest = false;
  // One flag per operation, so that a screen waits only on the operation it shows.
  isUpdatingCity = false;
  isUpdatingCustomer = false;
  isUpdatingLanguage = false;
  isLoadingBanners = false;
  isRaisingCancellation = false;
  isApplyingReferralCode = false;
  isSavingPreferences = false;
  isApplyingReferralLink = false;
  isCreatingReferralLink = false;
  isLocating = false;
  selectedFamilySize?: string;
  readonly referralCodeController = new TextController();
  isReferralCodeApplied = false;
  showReferralCodeError = false;
  referralCodeErrorMessage?: string;
  appliedReferrerText?: string;
  pendingReferralLink?: FirebaseDeepLinkDetails;
  lastPostedMessagingToken?: string;
  banners?: CustomerBannersResponse;
  deleteProfileResponse?: DeleteProfileResponse;
  isCitySelectionShown = false;
  homePageRefreshSubscription?: EventSubscription;
  changeCitySubscription?: EventSubscription;
  /** The last load of a stored session failed and kept it, so the home page can offer another try. */
  customerLoadFailed = false;
  /** Why that load failed (show it with `failureText`). */
  loadFailure?: unknown;

  constructor(
    readonly config: AppConfig,
    readonly locationService: LocationService = LocationService.getInstance(),
  ) {
    super();
    this.fetch().then(
      (customer) => this.config.eventBus.fire(new AppLaunchEvent({ customer })),
      (error: unknown) => {
        this.customer = undefined;
        this.config.logger.d(`Customer not loaded at launch: ${String(error)}`);
      },
    );
  }

  // Loading the customer and guest visits.

  /**
   * Loads the session's customer. Only a refused session (401) is signed out
   * here; any other failure keeps the session and marks the load as failed.
   */
  async fetch(): Promise<CustomerResponse> {
    if (!(await this.config.vault.isLoggedIn())) throw new Error('Customer not logged in');
    const request = create(CustomerRequestSchema, { customerId: CUSTOMER_LOOKUP_FILLER });
    let customer: CustomerResponse;
    try {
      customer = await requestReply(this.config, 'getCustomer', request);
    } catch (error) {
      this.config.logger.e('Customer not loaded', error);
      if (RequestFailure.is(error) && error.status === UNAUTHORISED)
        await this.config.vault.logout();
      else this.markLoadFailed(error);
      throw error;
    }
    this.storeCustomer(customer);
    this.notifyListeners();
    return customer;
  }

  private markLoadFailed(error: unknown): void {
    this.customerLoadFailed = true;
    this.loadFailure = error;
    this.notifyListeners();
  }

  /** A customer from the backend ends a guest visit and any failed load. */
  private storeCustomer(customer: CustomerResponse): void {
    this.customer = customer;
    this.isGuest = false;
    this.customerLoadFailed = false;
    this.loadFailure = undefined;
  }

  async guest(cityId: string): Promise<CustomerResponse> {
    const customer = localReplies.guestCustomer(cityId);
    this.customer = customer;
    this.isGuest = true;
    this.customerLoadFailed = false;
    this.notifyListeners();
    return customer;
  }

  updateGuestCity(cityId: string): CustomerResponse {
    this.customer ??= localReplies.guestCustomer(cityId);
    this.customer.cityId = cityId;
    this.notifyListeners();
    return this.customer;
  }

  /** Forgets the customer and what belongs to them; the change-city listener and the pending link stay. */
  reset(): void {
    this.customer = undefined;
    this.isGuest = false;
    this.customerLoadFailed = false;
    this.selectedFamilySize = undefined;
    this.appliedReferrerText = undefined;
    this.referralCodeErrorMessage = undefined;
    this.isReferralCodeApplied = false;
    this.showReferralCodeError = false;
    this.referralCodeController.clear();
    this.isCitySelectionShown = false;
    // The next account on this device must register the push token again.
    this.lastPostedMessagingToken = undefined;
    this.homePageRefreshSubscription?.cancel();
    this.homePageRefreshSubscription = undefined;
    this.notifyListeners();
  }

  // City, profile and language.

  /** Moves the customer to a city; rejects with the failure, keeping the customer, unless the backend accepts. */
  updateCity(cityId: string): Promise<CustomerResponse> {
    return this.flagged('isUpdatingCity', 'City not updated', async () => {
      const customer = this.customer;
      if (customer && lookups.hasPersonalDetails(customer)) {
        const { firstName, lastName, emailAddress } = customer;
        const request = create(UpdateCustomerRequestSchema, {
          firstName,
          lastName,
          emailAddress,
          cityId,
        });
        return this.storedCustomer(await requestReply(this.config, 'updateCustomer', request));
      }
      const request = create(UpdateCustomerCityRequestSchema, { cityId });
      return this.storedCustomer(await requestReply(this.config, 'updateCustomerCity', request));
    });
  }

  /** Saves the profile; rejects with the failure, keeping the customer and firing nothing, unless the backend accepts. */
  async updateCustomer(request: UpdateCustomerRequest): Promise<CustomerResponse> {
    const customer = await this.flagged('isUpdatingCustomer', 'Customer not updated', async () =>
      this.storedCustomer(await requestReply(this.config, 'updateCustomer', request)),
    );
    this.config.eventBus.fire(new CustomerUpdateEvent({ customer }));
    return customer;
  }

  private storedCustomer(customer: CustomerResponse): CustomerResponse {
    this.storeCustomer(customer);
    return customer;
  }

  /** The product-name language; none for a guest, and rejects with the failure, keeping the customer, unless the backend accepts. */
  async updatePreferredLanguage(
    languageId: string,
    productId: string,
    languageName: string,
  ): Promise<CustomerResponse | undefined> {
    if (this.isGuest) return undefined;
    const request = create(UpdateCustomerLanguageRequestSchema, { languageId });
    return this.flagged('isUpdatingLanguage', 'Language not updated', async () => {
      const accepted = await requestReply(this.config, 'updateCustomerLanguage', request);
      this.customer = accepted;
      this.config.eventBus.fire(
        new ChangeProductLanguageEvent({ productId, updatedLanguageName: languageName }),
      );
      return accepted;
    });
  }

  // Account deletion, push token, banners and listeners.

  /** Asks for the account's deletion; rejects with the failure unless the backend accepts. */
  async deleteAccount(): Promise<DeleteProfileResponse> {
    const request = create(DeleteProfileRequestSchema, { customerId: this.customer?.id });
    try {
      this.deleteProfileResponse = await requestReply(
        this.config,
        'raiseRequestToDeleteProfile',
        request,
      );
    } catch (error) {
      this.config.logger.e('Account deletion not requested', error);
      throw error;
    }
    return this.deleteProfileResponse;
  }

  /** Registers the push token once per signed-in customer; a refused registration is tried again. */
  postMessagingToken(token?: string | null): void {
    if (!token || !this.customer || this.isGuest || token === this.lastPostedMessagingToken) return;
    const request = create(MessagingTokenRequestSchema, { token });
    requestReply(this.config, 'postMessagingToken', request).then(
      () => {
        this.lastPostedMessagingToken = token;
      },
      (error: unknown) => this.config.logger.e('Push token not registered', error),
    );
  }

  getBanners(): Promise<CustomerBannersResponse> {
    return this.flagged('isLoadingBanners', 'Banners not loaded', async () => {
      const customer = this.customer;
      const request = create(
        CustomerBannersRequestSchema,
        this.isGuest
          ? { cityId: customer?.cityId }
          : { customerId: customer?.id, cityId: customer?.cityId },
      );
      this.banners = await requestReply(this.config, 'getBanners', request);
      return this.banners;
    });
  }

  registerChangeCityListener(): void {
    if (this.changeCitySubscription) return;
    this.changeCitySubscription = this.config.eventBus
      .on(ChangeCityEvent)
      .listen(() => this.onChangeCity());
  }

  private onChangeCity(): void {
    this.getBanners().catch(() => {
      // Already logged by getBanners; the carousel keeps the banners it has.
    });
  }

  registerHomePageRefreshListener(): void {
    if (this.homePageRefreshSubscription) return;
    this.homePageRefreshSubscription = this.config.eventBus
      .on(RefreshHomePageStickyEvent)
      .listen(() => this.notifyListeners());
  }

  /**
   * Asks support to cancel the membership. Only a ticket the backend accepted
   * fires the cancel event; any failure, a refusal included, reaches the caller.
   */
  async raiseSupportTicketToCancelSubscription(): Promise<TicketResponse> {
    const customer = this.requireCustomer();
    const membership = lookups.customerSubscription(customer);
    const request = create(RaiseSupportTicketRequestSchema, {
      orderNumber: membership?.orderNumber ?? '',
      customerId: customer.id,
      customerEmail: customer.emailAddress,
      customerName: `${customer.firstName}${customer.lastName}`,
      issueDescription: 'Cancel Subscription',
      orderId: membership?.orderId ?? '',
      cityId: customer.cityId,
    });
    return this.flagged('isRaisingCancellation', 'Cancellation not requested', async () => {
      const ticket = await requestReply(this.config, 'raiseSupportIssue', request);
      this.config.eventBus.fire(
        new CancelSubscriptionEvent({
          orderNumber: membership?.orderNumber ?? '',
          customerId: customer.id,
          canPurchaseSubscription: customer.canPurchaseSubscription,
        }),
      );
      return ticket;
    });
  }

  // Referral code, preferences and referral links.

  /** Applies the typed code; none when it fails in any way, the reason then under the field. */
  async updateReferralCode(): Promise<CustomerResponse | undefined> {
    const request = create(UpdateReferralCodeRequestSchema, {
      referralCode: this.referralCodeController.text,
    });
    const applied = this.flagged(
      'isApplyingReferralCode',
      'Referral code not applied',
      async () => {
        try {
          const customer = await requestReply(this.config, 'updateReferralCode', request);
          this.customer = customer;
          this.successApplyingReferralCode(customer);
          return customer;
        } catch (error) {
          this.failedApplyingReferralCode(failureText(error));
          throw error;
        }
      },
    );
    // Logged, and its reason shown under the field.
    return applied.catch(() => undefined);
  }

  successApplyingReferralCode(reply: CustomerResponse): void {
    this.markReferralCodeApplied(this.referralCodeController.text, reply);
    this.referralCodeController.clear();
  }

  /**
   * Applies a code typed outside the card (the card's own text stays as it is);
   * rejects with the failure, changing nothing, for the page to say so.
   */
  async applyEnteredReferralCode(code: string): Promise<CustomerResponse> {
    const request = create(UpdateReferralCodeRequestSchema, { referralCode: code });
    return this.flagged('isApplyingReferralCode', 'Referral code not applied', async () => {
      try {
        const customer = await requestReply(this.config, 'updateReferralCode', request);
        this.customer = customer;
        this.markReferralCodeApplied(code, customer);
        return customer;
      } catch (error) {
        this.config.eventBus.fire(
          new ApplyReferralCodeFailedEvent({ failedReason: failureText(error) }),
        );
        throw error;
      }
    });
  }

  private markReferralCodeApplied(code: string, reply: CustomerResponse): void {
    this.config.eventBus.fire(new ApplyReferralCodeEvent({ code }));
    this.isReferralCodeApplied = true;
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

  /**
   * The onboarding save. A refusal (a rejected code, say) shows its reason
   * under the referral-code field and yields none; any other failure rejects.
   */
  async updateCustomerPreference(language?: Language): Promise<CustomerResponse | undefined> {
    const request = this.preferencesRequest(language);
    return this.flagged('isSavingPreferences', 'Preferences not saved', async () => {
      try {
        this.customer = await requestReply(this.config, 'updateCustomerPreferences', request);
        return this.customer;
      } catch (error) {
        if (!isRefusal(error)) throw error;
        this.failedApplyingReferralCode(error.reason);
        return undefined;
      }
    });
  }

  /** The preferences-screen save; rejects with the failure, leaving the referral-code field alone. */
  async updateCustomerPreferenceFromProfile(language?: Language): Promise<CustomerResponse> {
    const request = this.preferencesRequest(language);
    return this.flagged('isSavingPreferences', 'Preferences not saved', async () => {
      this.customer = await requestReply(this.config, 'updateCustomerPreferences', request);
      return this.customer;
    });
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

  updateReferralDetails(details: FirebaseDeepLinkDetails): void {
    this.pendingReferralLink = details;
    this.notifyListeners();
  }

  clearReferralDetails(): void {
    this.pendingReferralLink = undefined;
    this.notifyListeners();
  }

  /**
   * Applies the pending link; the link stays pending, the home page clears it
   * on an answer. A refusal is an answer: it yields a reply marked failed with
   * the reason. Any other failure rejects.
   */
  async applyReferralByLink(): Promise<ApplyReferralResponse> {
    const customerId = this.requireCustomer().id;
    const link = this.pendingReferralLink;
    if (!link) throw new Error('No referral link is pending');
    const request = create(ApplyReferralRequestSchema, {
      refereeCustomerId: customerId,
      referrerCustomerId: link.code,
      referralLink: link.link,
    });
    return this.flagged('isApplyingReferralLink', 'Referral link not applied', async () => {
      let reply: ApplyReferralResponse;
      try {
        reply = await requestReply(this.config, 'applyReferralByLink', request);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        this.config.eventBus.fire(new ApplyReferralCodeFailedEvent({ failedReason: error.reason }));
        return create(ApplyReferralResponseSchema, { failed: true, failureReason: error.reason });
      }
      const customer = reply.customerResponse;
      if (customer) {
        // Only an accepted reply that carries a customer may replace the signed-in one.
        this.customer = customer;
        this.config.eventBus.fire(
          new ReferralLinkApplyEvent({
            customerId: customer.id,
            referralLink: link.link,
            referrerId: link.code,
          }),
        );
      }
      return reply;
    });
  }

  /** The customer's own link to share; rejects when the backend gave none, so nothing is shared. */
  async generateReferralLink(): Promise<ReferralLinkResponse> {
    const customer = this.requireCustomer();
    const request = create(ReferralLinkRequestSchema, { customerId: customer.id });
    return this.flagged('isCreatingReferralLink', 'Referral link not created', async () => {
      const reply = await requestReply(this.config, 'getCustomerReferralLink', request);
      if (reply.shortLink === '') {
        throw new RequestFailure('getCustomerReferralLink', { kind: 'refused', status: 200 });
      }
      this.config.eventBus.fire(
        new ReferEvent({ customer, isFromLink: true, link: reply.shortLink }),
      );
      return reply;
    });
  }

  // Location and serviceability.

  isGpsEnabled(): Promise<boolean> {
    return this.locationService.isGpsEnabled();
  }

  enableGps(): Promise<boolean> {
    return this.locationService.enableGps();
  }

  hasLocationPermission(): Promise<boolean> {
    return this.locationService.hasLocationPermission();
  }

  async requestLocationPermission(): Promise<void> {
    await this.locationService.requestLocationPermission();
  }

  /** From the location switch over the permission to one fix; none where the customer declines. */
  getUserLocation(): Promise<UserLatLng | undefined> {
    return this.flagged('isLocating', 'Location not read', async () => {
      if (!(await this.isGpsEnabled()) && !(await this.enableGps())) return undefined;
      return this.getLocationPermissionAndUserLocation();
    });
  }

  private async getLocationPermissionAndUserLocation(): Promise<UserLatLng | undefined> {
    if (await this.hasLocationPermission()) return this.locationService.getUserLocation();
    await this.requestLocationPermission();
    if (await this.hasLocationPermission()) return this.locationService.getUserLocation();
    return undefined;
  }

  /**
   * The backend's verdict on a point: a served point reloads the customer
   * first, a refusal is the verdict "not served" (a reply marked failed with
   * its reason). Any other failure rejects: it is no verdict. None without a
   * postal code.
   */
  checkServiceability(position: UserLatLng): Promise<CityResponse | undefined> {
    return this.flagged('isLocating', 'Serviceability not checked', async () => {
      const pinCode = await this.locationService.pincodeFromLatLng(position);
      if (!pinCode) return undefined;
      const request = create(CheckServiceabilityRequestSchema, {
        latitude: position.latitude,
        longitude: position.longitude,
        pinCode,
      });
      let city: CityResponse;
      try {
        city = await requestReply(this.config, 'checkServiceability', request);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        this.config.eventBus.fire(new ServiceableCheckEvent({ request, isServiceable: false }));
        return create(CityResponseSchema, { failed: true, failureReason: error.backendReason });
      }
      this.config.eventBus.fire(new ServiceableCheckEvent({ request, isServiceable: true }));
      await this.fetch();
      return city;
    });
  }

  // Look-ups: those that need a customer throw without one.

  get customerSubscription(): CustomerSubscription | undefined {
    return lookups.customerSubscription(this.requireCustomer());
  }

  get customerSubscriptionStatus(): CustomerSubscriptionStatus {
    return lookups.customerSubscriptionStatus(this.requireCustomer());
  }

  get isCustomerSubscriptionActive(): boolean {
    return lookups.isCustomerSubscriptionActive(this.requireCustomer());
  }

  get isCustomerSubscriptionInActive(): boolean {
    return lookups.isCustomerSubscriptionInActive(this.requireCustomer());
  }

  get isCustomerSubscriptionUnsubscribed(): boolean {
    return lookups.isCustomerSubscriptionUnsubscribed(this.requireCustomer());
  }

  get isNewSubscriber(): boolean {
    return lookups.isNewSubscriber(this.requireCustomer());
  }

  get isSubscriptionStackingEnabled(): boolean {
    return lookups.isSubscriptionStackingEnabled(this.requireCustomer());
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

  /** The review strip shows exactly where the referral card does not. */
  isReviewWidgetShown(): boolean {
    return this.isGuest || !this.requireCustomer().isEligibleForReferral;
  }

  get isWalletApplicable(): boolean {
    return lookups.isWalletApplicable(this.customer);
  }

  getCashbackPercentValue(benefits: readonly SubscriptionBenefit[]): number {
    return lookups.getCashbackPercentValue(benefits);
  }

  private requireCustomer(): CustomerResponse {
    if (!this.customer) throw new Error('No customer is loaded');
    return this.customer;
  }

  // The flags' bookkeeping: set with a notification, cleared with one whatever the outcome.

  /** Runs an operation with its own flag set; its failure is logged and then reaches the caller. */
  private async flagged<T>(
    flag: CustomerOperationFlag,
    failure: string,
    work: () => Promise<T>,
  ): Promise<T> {
    this[flag] = true;
    this.notifyListeners();
    try {
      return await work();
    } catch (error) {
      this.config.logger.e(failure, error);
      throw error;
    } finally {
      this[flag] = false;
      this.notifyListeners();
    }
  }
}
