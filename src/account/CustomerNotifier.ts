import {
  CustomerRequestSchema,
  CustomerResponseSchema,
  MessagingTokenRequestSchema,
} from '@/messages/gen/customer_pb';
import type { CustomerResponse } from '@/messages/gen/customer_pb';
import { create, fromBinary } from '@/messages/model';
import type { AppConfig } from '@/shell/config';
import type { FirebaseDeepLinkDetails } from '@/shell/deeplinks/DeepLinkingBus';
import { AppLaunchEvent } from '@/shell/events';
import type { EventSubscription } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The backend knows the customer from the session headers; requests that name one carry this filler. */
export const FILLER_CUSTOMER_ID = 'foobar';

/** Who the customer is: the signed-in customer, or a guest that carries only a city. */
export class CustomerNotifier extends ChangeNotifier {
  customer?: CustomerResponse;
  isGuest = false;
  isLoading = false;
  pendingReferralLink?: FirebaseDeepLinkDetails;
  lastPostedMessagingToken?: string;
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
      throw new Error(`Customer fetch failed ${new TextDecoder().decode(reply.body)}`);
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

  /** Forgets the signed-in customer at logout; the posted token is kept. */
  reset(): void {
    this.customer = undefined;
    this.isGuest = false;
    this.isLoading = false;
    this.homePageRefreshSubscription?.cancel();
    this.homePageRefreshSubscription = undefined;
    this.notifyListeners();
  }
}
