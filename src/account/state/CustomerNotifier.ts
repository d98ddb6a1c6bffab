import type { UserLatLng } from '@/delivery/state';
import { LocationService } from '@/delivery/state';
import { CityResponseSchema, type CityResponse } from '@/messages/gen/catalogResponse_pb';
import {
  ApplyReferralRequestSchema,
  CheckServiceabilityRequestSchema,
  CustomerRequestSchema,
  DeleteProfileRequestSchema,
  MessagingTokenRequestSchema,
  ReferralLinkRequestSchema,
  UpdateCustomerCityRequestSchema,
  UpdateCustomerLanguageRequestSchema,
  UpdateCustomerRequestSchema,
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
import { RequestFailure } from '@/messages/RequestFailure';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import type { FirebaseDeepLinkDetails } from '@/shell/deeplinks/DeepLinkingBus';
import {
  AppLaunchEvent,
  ApplyReferralCodeFailedEvent,
  CancelSubscriptionEvent,
  ChangeProductLanguageEvent,
  CustomerUpdateEvent,
  ReferEvent,
  ReferralLinkApplyEvent,
  RefreshHomePageStickyEvent,
  ServiceableCheckEvent,
} from '@/shell/events';
import type { EventSubscription } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';
import { sessionEpoch } from '@/shell/state/sessionEpoch';

import { changeReadBack, changeReply, ReplyDropped } from './changeReply';
import * as lookups from './customerLookups';

/** What the customer look-up carries in place of an id: the session headers name the customer. */
const CUSTOMER_LOOKUP_FILLER = 'aekcrl';

const UNAUTHORISED = 401;

type LanguagePick = { languageId: string; productId: string; languageName: string };

/** A refusal: the backend answered and marked the reply failed. */
export function isRefusal(error: unknown): error is RequestFailure {
  return RequestFailure.is(error) && error.kind === 'refused';
}

function isUnauthorised(error: unknown): boolean {
  return RequestFailure.is(error) && error.status === UNAUTHORISED;
}

/**
 * Who the customer is: the signed-in customer, or a guest that carries only
 * a city. Created once by the root. Each load and change has its own
 * operation, so a screen waits only on the one it shows, and a reply from
 * before a sign-out is never kept.
 */
export class CustomerNotifier extends ChangeNotifier {
  customer?: CustomerResponse;
  isGuest = false;
  pendingReferralLink?: FirebaseDeepLinkDetails;
  lastPostedMessagingToken?: string;
  deleteProfileResponse?: DeleteProfileResponse;
  isCitySelectionShown = false;
  homePageRefreshSubscription?: EventSubscription;

  private readonly loadCustomer = new Load<CustomerResponse>(this);
  /** The newest load's promise: a load it superseded answers with its outcome. */
  private newestFetch?: Promise<CustomerResponse>;
  private readonly changeCity = changeReadBack<CustomerResponse>(this, () =>
    this.readBackShowing(
      (customer) => customer.cityId === this.cityAsked,
      (customer) => this.storeCustomer(customer),
    ),
  );
  /** The city the change out asks for. */
  private cityAsked?: string;
  private readonly saveProfile = new Change<CustomerResponse>(this);
  private readonly changeLanguage = changeReadBack<CustomerResponse>(this, async () => {
    const asked = this.languageAsked;
    if (!asked) return undefined;
    return this.readBackShowing(
      (customer) => customer.languageId === asked.languageId,
      (customer) => this.keepLanguage(customer, asked),
    );
  });
  /** The language the change out asks for, with the product it was picked on. */
  private languageAsked?: LanguagePick;
  private readonly raiseCancellation = new Change<TicketResponse>(this);
  private readonly applyLink = new Change<ApplyReferralResponse>(this);
  private readonly createLink = new Change<ReferralLinkResponse>(this);
  private readonly locate = new Change<UserLatLng | undefined>(this);
  private readonly checkPoint = new Change<CityResponse | undefined>(this);

  constructor(
    readonly config: AppConfig,
    readonly locationService: LocationService = LocationService.getInstance(),
  ) {
    super();
    this.fetch().then(
      (customer) => this.config.eventBus.fire(new AppLaunchEvent({ customer })),
      (error: unknown) => this.config.logger.d(`Customer not loaded at launch: ${String(error)}`),
    );
  }

  get isUpdatingCity(): boolean {
    return this.changeCity.busy;
  }

  get isUpdatingCustomer(): boolean {
    return this.saveProfile.busy;
  }

  get isUpdatingLanguage(): boolean {
    return this.changeLanguage.busy;
  }

  get isRaisingCancellation(): boolean {
    return this.raiseCancellation.busy;
  }

  get isApplyingReferralLink(): boolean {
    return this.applyLink.busy;
  }

  get isCreatingReferralLink(): boolean {
    return this.createLink.busy;
  }

  get isLocating(): boolean {
    return this.locate.busy || this.checkPoint.busy;
  }

  /** Why the last load of the customer failed (show it with `failureText`); kept until the next load. */
  get loadFailure(): unknown {
    return this.loadCustomer.failure;
  }

  /** The last load of a stored session failed and kept it, so the home page can offer another try. */
  get customerLoadFailed(): boolean {
    const failure = this.loadCustomer.failure;
    return failure !== undefined && !isUnauthorised(failure);
  }

  // Loading the customer and guest visits.

  /**
   * Loads the session's customer. Only a refused session (401) is signed out
   * here; any other failure keeps the session and marks the load as failed.
   * A reply from before a sign-out is dropped: it rejects with `ReplyDropped`.
   */
  fetch(): Promise<CustomerResponse> {
    this.newestFetch = this.loadOnce();
    return this.newestFetch;
  }

  private async loadOnce(): Promise<CustomerResponse> {
    if (!(await this.config.vault.isLoggedIn())) throw new Error('Customer not logged in');
    const request = create(CustomerRequestSchema, { customerId: CUSTOMER_LOOKUP_FILLER });
    const epoch = sessionEpoch.current();
    let failure: unknown;
    const kept = await this.loadCustomer.run(
      () =>
        requestReply(this.config, 'getCustomer', request).catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      (customer) => this.storeCustomer(customer),
    );
    if (kept && this.customer) return this.customer;
    if (failure !== undefined) {
      this.config.logger.e('Customer not loaded', failure);
      // A refusal of an earlier session's token says nothing about this session.
      if (isUnauthorised(failure) && epoch === sessionEpoch.current())
        await this.config.vault.logout();
      throw failure;
    }
    // A newer load in this session answers this one too.
    if (epoch === sessionEpoch.current() && this.loadCustomer.busy && this.newestFetch)
      return this.newestFetch;
    throw new ReplyDropped('getCustomer');
  }

  /** A customer from the backend ends a guest visit. */
  private storeCustomer(customer: CustomerResponse): void {
    this.customer = customer;
    this.isGuest = false;
  }

  /** Keeps a customer that another holder's accepted change of this customer returned. */
  keepCustomer(customer: CustomerResponse): void {
    this.storeCustomer(customer);
    this.notifyListeners();
  }

  async guest(cityId: string): Promise<CustomerResponse> {
    // A load still out belongs to the visit the guest replaces.
    this.loadCustomer.forget();
    const customer = localReplies.guestCustomer(cityId);
    this.customer = customer;
    this.isGuest = true;
    this.notifyListeners();
    return customer;
  }

  updateGuestCity(cityId: string): CustomerResponse {
    this.customer ??= localReplies.guestCustomer(cityId);
    this.customer.cityId = cityId;
    this.notifyListeners();
    return this.customer;
  }

  /** Forgets the customer, what belongs to them and every request still out; the pending link stays. */
  reset(): void {
    for (const operation of this.operations()) operation.forget();
    this.newestFetch = undefined;
    this.customer = undefined;
    this.isGuest = false;
    this.isCitySelectionShown = false;
    // The next account on this device must register the push token again.
    this.lastPostedMessagingToken = undefined;
    this.homePageRefreshSubscription?.cancel();
    this.homePageRefreshSubscription = undefined;
    this.notifyListeners();
  }

  private operations(): { forget(): void }[] {
    return [
      this.loadCustomer,
      this.changeCity,
      this.saveProfile,
      this.changeLanguage,
      this.raiseCancellation,
      this.applyLink,
      this.createLink,
      this.locate,
      this.checkPoint,
    ];
  }

  /** Runs a change of this holder; its failure is logged and then reaches the caller. */
  private async changed<T>(
    change: Change<T>,
    route: string,
    failure: string,
    send: () => Promise<T>,
    keep?: (reply: T) => void,
  ): Promise<T> {
    try {
      return await changeReply(change, route, send, keep);
    } catch (error) {
      this.config.logger.e(failure, error);
      throw error;
    }
  }

  // City, profile and language.

  /** Moves the customer to a city; rejects with the failure, keeping the customer, unless the backend accepts. */
  updateCity(cityId: string): Promise<CustomerResponse> {
    const customer = this.customer;
    // A second tap while one is out shares the first, so the city read back is the first's.
    if (!this.changeCity.busy) this.cityAsked = cityId;
    const send = (): Promise<CustomerResponse> => {
      if (customer && lookups.hasPersonalDetails(customer)) {
        const { firstName, lastName, emailAddress } = customer;
        const request = create(UpdateCustomerRequestSchema, {
          firstName,
          lastName,
          emailAddress,
          cityId,
        });
        return requestReply(this.config, 'updateCustomer', request);
      }
      const request = create(UpdateCustomerCityRequestSchema, { cityId });
      return requestReply(this.config, 'updateCustomerCity', request);
    };
    return this.changed(this.changeCity, 'updateCustomerCity', 'City not updated', send, (reply) =>
      this.storeCustomer(reply),
    );
  }

  /** Saves the profile; rejects with the failure, keeping the customer and firing nothing, unless the backend accepts. */
  async updateCustomer(request: UpdateCustomerRequest): Promise<CustomerResponse> {
    return this.changed(
      this.saveProfile,
      'updateCustomer',
      'Customer not updated',
      () => requestReply(this.config, 'updateCustomer', request),
      (customer) => {
        this.storeCustomer(customer);
        this.config.eventBus.fire(new CustomerUpdateEvent({ customer }));
      },
    );
  }

  /** The product-name language; none for a guest, and rejects with the failure, keeping the customer, unless the backend accepts. */
  async updatePreferredLanguage(
    languageId: string,
    productId: string,
    languageName: string,
  ): Promise<CustomerResponse | undefined> {
    if (this.isGuest) return undefined;
    const asked = { languageId, productId, languageName };
    if (!this.changeLanguage.busy) this.languageAsked = asked;
    const request = create(UpdateCustomerLanguageRequestSchema, { languageId });
    return this.changed(
      this.changeLanguage,
      'updateCustomerLanguage',
      'Language not updated',
      () => requestReply(this.config, 'updateCustomerLanguage', request),
      (accepted) => this.keepLanguage(accepted, asked),
    );
  }

  private keepLanguage(
    accepted: CustomerResponse,
    { productId, languageName }: LanguagePick,
  ): void {
    this.customer = accepted;
    this.config.eventBus.fire(
      new ChangeProductLanguageEvent({ productId, updatedLanguageName: languageName }),
    );
  }

  /**
   * After a change whose answer was lost: reads the customer back and, when
   * the server shows the change, finishes it as an accepted answer would and
   * yields that customer. None when it does not, or when the session ended meanwhile.
   */
  private async readBackShowing(
    shows: (customer: CustomerResponse) => boolean,
    finish: (customer: CustomerResponse) => void,
  ): Promise<CustomerResponse | undefined> {
    const epoch = sessionEpoch.current();
    const request = create(CustomerRequestSchema, { customerId: CUSTOMER_LOOKUP_FILLER });
    const customer = await requestReply(this.config, 'getCustomer', request);
    if (epoch !== sessionEpoch.current() || !shows(customer)) return undefined;
    finish(customer);
    return customer;
  }

  // Account deletion, push token and listeners.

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
    const epoch = sessionEpoch.current();
    requestReply(this.config, 'postMessagingToken', request).then(
      () => {
        // Registered for a customer who has gone: the next one registers again.
        if (epoch === sessionEpoch.current()) this.lastPostedMessagingToken = token;
      },
      (error: unknown) => this.config.logger.e('Push token not registered', error),
    );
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
    return this.changed(
      this.raiseCancellation,
      'raiseSupportIssue',
      'Cancellation not requested',
      () => requestReply(this.config, 'raiseSupportIssue', request),
      () =>
        this.config.eventBus.fire(
          new CancelSubscriptionEvent({
            orderNumber: membership?.orderNumber ?? '',
            customerId: customer.id,
            canPurchaseSubscription: customer.canPurchaseSubscription,
          }),
        ),
    );
  }

  // Referral links.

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
    const send = async (): Promise<ApplyReferralResponse> => {
      try {
        return await requestReply(this.config, 'applyReferralByLink', request);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        return create(ApplyReferralResponseSchema, { failed: true, failureReason: error.reason });
      }
    };
    return this.changed(
      this.applyLink,
      'applyReferralByLink',
      'Referral link not applied',
      send,
      (reply) => this.keepLinkAnswer(reply, link),
    );
  }

  private keepLinkAnswer(reply: ApplyReferralResponse, link: FirebaseDeepLinkDetails): void {
    if (reply.failed) {
      this.config.eventBus.fire(
        new ApplyReferralCodeFailedEvent({ failedReason: reply.failureReason }),
      );
      return;
    }
    const customer = reply.customerResponse;
    if (!customer) return;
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

  /** The customer's own link to share; rejects when the backend gave none, so nothing is shared. */
  async generateReferralLink(): Promise<ReferralLinkResponse> {
    const customer = this.requireCustomer();
    const request = create(ReferralLinkRequestSchema, { customerId: customer.id });
    const send = async (): Promise<ReferralLinkResponse> => {
      const reply = await requestReply(this.config, 'getCustomerReferralLink', request);
      if (reply.shortLink === '') {
        throw new RequestFailure('getCustomerReferralLink', { kind: 'refused', status: 200 });
      }
      return reply;
    };
    return this.changed(
      this.createLink,
      'getCustomerReferralLink',
      'Referral link not created',
      send,
      (reply) =>
        this.config.eventBus.fire(
          new ReferEvent({ customer, isFromLink: true, link: reply.shortLink }),
        ),
    );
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
    return this.changed(this.locate, 'the location', 'Location not read', async () => {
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
   * postal code. A newer check supersedes this one, which then rejects with
   * `ReplyDropped`.
   */
  async checkServiceability(position: UserLatLng): Promise<CityResponse | undefined> {
    let verdict: CityResponse | undefined;
    let failure: unknown;
    const kept = await this.checkPoint.run(
      () =>
        this.serviceabilityOf(position).catch((error: unknown) => {
          failure = error;
          throw error;
        }),
      (city) => {
        verdict = city;
      },
    );
    if (kept) return verdict;
    if (failure === undefined) throw new ReplyDropped('checkServiceability');
    this.config.logger.e('Serviceability not checked', failure);
    throw failure;
  }

  private async serviceabilityOf(position: UserLatLng): Promise<CityResponse | undefined> {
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
}
