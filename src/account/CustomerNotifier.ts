import type { UserLatLng } from '@/delivery';
import { LocationService } from '@/delivery';
import { CustomerBannersRequestSchema } from '@/messages/gen/banners_pb';
import type { CustomerBannersResponse } from '@/messages/gen/banners_pb';
import type { CityResponse, Language } from '@/messages/gen/catalogResponse_pb';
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
import type {
  ApplyReferralResponse,
  CustomerResponse,
  DeleteProfileResponse,
  ReferralLinkResponse,
  UpdateCustomerRequest,
} from '@/messages/gen/customer_pb';
import type {
  CustomerSubscription,
  CustomerSubscriptionStatus,
  SubscriptionBenefit,
} from '@/messages/gen/membership_pb';
import { RaiseSupportTicketRequestSchema } from '@/messages/gen/ticket_pb';
import type { TicketResponse } from '@/messages/gen/ticket_pb';
import { localReplies } from '@/messages/localReplies';
import { create, edit } from '@/messages/model';
import { parseReply, type RequestOf, type RouteName } from '@/messages/routes';
import type { ApiReply } from '@/shell/api/ApiGatewayClient';
import { requestReadingAnyStatus, whileLoading } from '@/shell/api/holderRequest';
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
export const FILLER_CUSTOMER_ID = 'foobar';

const UNAUTHORISED = 401;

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

/**
 * Who the customer is: the signed-in customer, or a guest that carries only
 * a city, with the flags that screens wait on. Created once by the root.
 */
export class CustomerNotifier extends ChangeNotifier {
  customer?: CustomerResponse;
  isGuest = false;
  isLoading = false;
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
    const { reply, customer } = await this.requestCustomer();
    if (customer === null) {
      if (reply.status === UNAUTHORISED) await this.config.vault.logout();
      else this.markLoadFailed();
      throw new Error(`Customer fetch failed ${bodyText(reply)}`);
    }
    this.storeCustomer(customer);
    this.notifyListeners();
    return customer;
  }

  private async requestCustomer(): Promise<{ reply: ApiReply; customer: CustomerResponse | null }> {
    const request = create(CustomerRequestSchema, { customerId: 'aekcrl' });
    try {
      const reply = await this.config.apiClient.request('getCustomer', request);
      return { reply, customer: parseReply('getCustomer', reply) };
    } catch (error) {
      this.config.logger.e('Customer not loaded', error);
      this.markLoadFailed();
      throw error;
    }
  }

  private markLoadFailed(): void {
    this.customerLoadFailed = true;
    this.notifyListeners();
  }

  /** A customer from the backend ends a guest visit and any failed load. */
  private storeCustomer(customer: CustomerResponse): void {
    this.customer = customer;
    this.isGuest = false;
    this.customerLoadFailed = false;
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

  /** Moves the customer to a city; fails, keeping the customer, unless the backend accepts. */
  updateCity(cityId: string): Promise<CustomerResponse> {
    return this.whileLoadingOrFail('City not updated', () => {
      const customer = this.customer;
      if (customer && lookups.hasPersonalDetails(customer)) {
        const { firstName, lastName, emailAddress } = customer;
        const request = create(UpdateCustomerRequestSchema, {
          firstName,
          lastName,
          emailAddress,
          cityId,
        });
        return this.acceptedCustomer(
          'updateCustomer',
          requestReadingAnyStatus(this.config, 'updateCustomer', request),
        );
      }
      const request = create(UpdateCustomerCityRequestSchema, { cityId });
      return this.acceptedCustomer(
        'updateCustomerCity',
        requestReadingAnyStatus(this.config, 'updateCustomerCity', request),
      );
    });
  }

  /** Saves the profile; fails, keeping the customer and firing nothing, unless the backend accepts. */
  async updateCustomer(request: UpdateCustomerRequest): Promise<CustomerResponse> {
    const customer = await this.whileLoadingOrFail('Customer not updated', () =>
      this.acceptedCustomer(
        'updateCustomer',
        requestReadingAnyStatus(this.config, 'updateCustomer', request),
      ),
    );
    this.config.eventBus.fire(new CustomerUpdateEvent({ customer }));
    return customer;
  }

  /** Stores the reply's customer only for a 200 that is not failed; otherwise throws. */
  private async acceptedCustomer(
    route: RouteName,
    sent: Promise<{ reply: CustomerResponse; status: number }>,
  ): Promise<CustomerResponse> {
    const { reply, status } = await sent;
    if (status !== 200 || reply.failed) {
      throw new CustomerUpdateError(route, status, reply.failureReason);
    }
    this.storeCustomer(reply);
    return reply;
  }

  /** The product-name language; none for a guest or when the request fails. */
  async updatePreferredLanguage(
    languageId: string,
    productId: string,
    languageName: string,
  ): Promise<CustomerResponse | undefined> {
    if (this.isGuest) return undefined;
    const request = create(UpdateCustomerLanguageRequestSchema, { languageId });
    const reply = await whileLoading(this, this.config, 'Language not updated', async () => {
      const { reply: customer } = await requestReadingAnyStatus(
        this.config,
        'updateCustomerLanguage',
        request,
      );
      if (customer && !customer.failed) {
        this.customer = customer;
        this.config.eventBus.fire(
          new ChangeProductLanguageEvent({ productId, updatedLanguageName: languageName }),
        );
      }
      return customer;
    });
    return reply ?? undefined;
  }

  // Account deletion, push token, banners and listeners.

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

  /** Registers the push token once per signed-in customer; a refused registration is tried again. */
  postMessagingToken(token?: string | null): void {
    if (!token || !this.customer || this.isGuest || token === this.lastPostedMessagingToken) return;
    const request = create(MessagingTokenRequestSchema, { token });
    this.config.apiClient.request('postMessagingToken', request).then(
      (reply) => {
        if (reply.status === 200) this.lastPostedMessagingToken = token;
      },
      (error: unknown) => this.config.logger.e('Push token not registered', error),
    );
  }

  getBanners(): Promise<CustomerBannersResponse> {
    return this.whileLoadingOrFail('Banners not loaded', async () => {
      const customer = this.customer;
      const request = create(
        CustomerBannersRequestSchema,
        this.isGuest
          ? { cityId: customer?.cityId }
          : { customerId: customer?.id, cityId: customer?.cityId },
      );
      const { reply } = await requestReadingAnyStatus(this.config, 'getBanners', request);
      if (!reply) throw new Error('Failed To Fetch Banners');
      this.banners = reply;
      return reply;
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
   * (a 200 not marked failed) fires the cancel event; any other reply comes
   * back marked failed, and a failure on the way reaches the caller.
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
    return this.whileLoadingOrFail('Cancellation not requested', async () => {
      const { reply, status } = await requestReadingAnyStatus(this.config, 'raiseSupportIssue', request);
      if (status !== 200) {
        return edit(reply, (refused) => {
          refused.failed = true;
          refused.failureReason ||= `status ${status}`;
        });
      }
      if (reply.failed) return reply;
      this.config.eventBus.fire(
        new CancelSubscriptionEvent({
          orderNumber: membership?.orderNumber ?? '',
          customerId: customer.id,
          canPurchaseSubscription: customer.canPurchaseSubscription,
        }),
      );
      return reply;
    });
  }

  // Referral code, preferences and referral links.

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
      const { reply } = await requestReadingAnyStatus(this.config, route, request);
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
      const { reply: customer } = await requestReadingAnyStatus(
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

  updateReferralDetails(details: FirebaseDeepLinkDetails): void {
    this.pendingReferralLink = details;
    this.notifyListeners();
  }

  clearReferralDetails(): void {
    this.pendingReferralLink = undefined;
    this.notifyListeners();
  }

  /** Applies the pending link; the link stays pending, the home page clears it on a reply. */
  async applyReferralByLink(): Promise<ApplyReferralResponse> {
    const customerId = this.requireCustomer().id;
    const link = this.pendingReferralLink;
    if (!link) throw new Error('No referral link is pending');
    const request = create(ApplyReferralRequestSchema, {
      refereeCustomerId: customerId,
      referrerCustomerId: link.code,
      referralLink: link.link,
    });
    return this.whileLoadingOrFail('Referral link not applied', async () => {
      const { reply, status } = await requestReadingAnyStatus(
        this.config,
        'applyReferralByLink',
        request,
      );
      const customer = reply.customerResponse;
      if (reply.failed) {
        this.config.eventBus.fire(
          new ApplyReferralCodeFailedEvent({ failedReason: reply.failureReason }),
        );
      } else if (status === 200 && customer) {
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

  /** The customer's own link to share; `ReferEvent` only when the backend gave one. */
  async generateReferralLink(): Promise<ReferralLinkResponse> {
    const customer = this.requireCustomer();
    const request = create(ReferralLinkRequestSchema, { customerId: customer.id });
    return this.whileLoadingOrFail('Referral link not created', async () => {
      const { reply, status } = await requestReadingAnyStatus(
        this.config,
        'getCustomerReferralLink',
        request,
      );
      if (status === 200 && !reply.failed && reply.shortLink !== '') {
        this.config.eventBus.fire(
          new ReferEvent({ customer, isFromLink: true, link: reply.shortLink }),
        );
      }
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
    return this.whileLocating('Location not read', async () => {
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

  /** The backend's verdict on a point; a served point reloads the customer first. None without a postal code. */
  checkServiceability(position: UserLatLng): Promise<CityResponse | undefined> {
    return this.whileLocating('Serviceability not checked', async () => {
      const pinCode = await this.locationService.pincodeFromLatLng(position);
      if (!pinCode) return undefined;
      const request = create(CheckServiceabilityRequestSchema, {
        latitude: position.latitude,
        longitude: position.longitude,
        pinCode,
      });
      const { reply } = await requestReadingAnyStatus(this.config, 'checkServiceability', request);
      this.config.eventBus.fire(
        new ServiceableCheckEvent({ request, isServiceable: !reply.failed }),
      );
      if (!reply.failed) await this.fetch();
      return reply;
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

  // The two flags' bookkeeping: set with a notification, cleared with one whatever the outcome.

  /** `isLoading` around work whose failure is logged and then reaches the caller. */
  private whileLoadingOrFail<T>(failure: string, work: () => Promise<T>): Promise<T> {
    return this.flagged('isLoading', failure, work);
  }

  private whileLocating<T>(failure: string, work: () => Promise<T>): Promise<T> {
    return this.flagged('isLocating', failure, work);
  }

  private async flagged<T>(
    flag: 'isLoading' | 'isLocating',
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
