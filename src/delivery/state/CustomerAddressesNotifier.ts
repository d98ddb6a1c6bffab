import { FILLER_CUSTOMER_ID } from '@/messages/requestFillers';
import {
  AddressListRequestSchema,
  DefaultAddressRequestSchema,
  DeliveryAddressListRequestSchema,
  type AddAddressRequest,
  type AddressListResponse,
  type AddressResponse,
  type DeleteAddressRequest,
  type UpdateAddressRequest,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { failureText } from '@/messages/RequestFailure';
import type { RequestOf } from '@/messages/routes';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { AddressAddedEvent, EditAddressEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

type ChangeRoute = 'addAddress' | 'updateAddress' | 'deleteAddress' | 'markAddressAsDefault';

/** The given addresses that can be delivered to, in their order. */
export function getServiceableAddresses(addresses: readonly AddressResponse[]): AddressResponse[] {
  return addresses.filter((address) => address.isServiceable);
}

/** The customer's address book and the delivery addresses offered at checkout. */
export class CustomerAddressesNotifier extends ChangeNotifier {
  addressList?: AddressListResponse;
  deliveryAddressList?: AddressListResponse;
  isLoading = false;
  showAllAddresses = false;
  showDefaultSuccessDialog = false;
  showDefaultFailedDialog = false;
  failureReason?: string;
  /** The last load of the address book failed: its screen says the list could not be loaded. */
  listLoadFailed = false;
  /** Why it failed (show it with `failureText`). */
  listLoadFailure?: unknown;
  private selected?: string;
  /** Grows at each reset, so that replies to requests of the previous customer are dropped. */
  private session = 0;

  constructor(readonly config: AppConfig) {
    super();
  }

  get selectedAddressId(): string | undefined {
    return this.selected;
  }

  set selectedAddressId(id: string | undefined) {
    this.selected = id;
    this.notifyListeners();
  }

  /** Chooses `id` unless an address chosen earlier is still set. */
  chooseUnlessChosen(id: string): void {
    if (this.selected) return;
    this.selectedAddressId = id;
  }

  /** The address book; completes also when the request fails, with nothing. */
  async fetch(): Promise<AddressListResponse | undefined> {
    return whileLoading(this, this.config, 'Addresses not loaded', () => this.loadAddressList());
  }

  /** Clears the checkout choice; completes also when the request fails, with nothing. */
  async fetchDeliveryAddressList(): Promise<AddressListResponse | undefined> {
    this.selected = undefined;
    return whileLoading(this, this.config, 'Delivery addresses not loaded', () =>
      this.loadDeliveryAddressList(),
    );
  }

  async addAddress(request: AddAddressRequest): Promise<AddressListResponse> {
    const { reply, current } = await this.change('addAddress', request, () =>
      this.config.eventBus.fire(new AddressAddedEvent({ request })),
    );
    if (current) this.selectFirstServiceable();
    return reply;
  }

  async updateAddress(
    request: UpdateAddressRequest,
    isInValidAddress: boolean,
  ): Promise<AddressListResponse> {
    const { reply } = await this.change('updateAddress', request, () =>
      this.config.eventBus.fire(new EditAddressEvent({ request, isInValidAddress })),
    );
    return reply;
  }

  async deleteAddress(request: DeleteAddressRequest): Promise<AddressListResponse> {
    return (await this.change('deleteAddress', request)).reply;
  }

  /** The result dialogs say how it went; a failure also rejects, changing nothing. */
  async markAddressAsDefault(address: AddressResponse): Promise<AddressListResponse> {
    const request = create(DefaultAddressRequestSchema, { id: address.id });
    try {
      const { reply } = await this.change('markAddressAsDefault', request, () => {
        this.showDefaultSuccessDialog = true;
        this.notifyListeners();
      });
      return reply;
    } catch (error) {
      this.failureReason = failureText(error);
      this.showDefaultFailedDialog = true;
      this.notifyListeners();
      throw error;
    }
  }

  expandMoreAddress(): void {
    this.showAllAddresses = true;
    this.notifyListeners();
  }

  collapseMoreAddress(): void {
    if (!this.showAllAddresses) return;
    this.showAllAddresses = false;
    this.notifyListeners();
  }

  closeDialogs(): void {
    this.showDefaultSuccessDialog = false;
    this.showDefaultFailedDialog = false;
    this.notifyListeners();
  }

  /** Forgets the customer's lists at logout; replies still on their way are dropped. */
  reset(): void {
    this.session += 1;
    this.addressList = undefined;
    this.deliveryAddressList = undefined;
    this.selected = undefined;
    this.showAllAddresses = false;
    this.listLoadFailed = false;
    this.notifyListeners();
  }

  /**
   * Sends a change. A change the backend did not take (any failure, a refusal
   * included) rejects and leaves both lists; an accepted one is stored,
   * announced by `onAccepted` and reported as accepted even when the lists
   * then fail to reload (that only marks the list as not loaded). A reply
   * that comes after a reset belongs to the previous customer: nothing of it
   * is kept and nothing is announced (`current` is false).
   */
  private async change<R extends ChangeRoute>(
    route: R,
    request: RequestOf<R>,
    onAccepted?: () => void,
  ): Promise<{ reply: AddressListResponse; current: boolean }> {
    const session = this.session;
    this.isLoading = true;
    this.notifyListeners();
    let reply: AddressListResponse;
    try {
      reply = (await requestReply(this.config, route, request)) as AddressListResponse;
    } catch (error) {
      this.config.logger.e(`Address change not taken (${route})`, error);
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
    const current = session === this.session;
    this.isLoading = false;
    if (current) this.addressList = reply;
    this.notifyListeners();
    if (current) {
      onAccepted?.();
      await this.refreshLists();
    }
    return { reply, current };
  }

  /** Both lists again after an accepted change; a failure is logged and marks the list as not loaded. */
  private async refreshLists(): Promise<void> {
    this.selected = undefined;
    const results = await Promise.allSettled([
      this.loadAddressList(),
      this.loadDeliveryAddressList(),
    ]);
    for (const result of results) {
      if (result.status === 'rejected')
        this.config.logger.e('Addresses not refreshed after a change', result.reason);
    }
    this.notifyListeners();
  }

  private loadAddressList(): Promise<AddressListResponse | undefined> {
    const request = create(AddressListRequestSchema, { customerId: FILLER_CUSTOMER_ID });
    return this.load('getAddressList', request, true, (list) => (this.addressList = list));
  }

  private loadDeliveryAddressList(): Promise<AddressListResponse | undefined> {
    const request = create(DeliveryAddressListRequestSchema, {
      customerId: FILLER_CUSTOMER_ID,
      showAllWithIsServiceable: true,
    });
    return this.load('getDeliveryAddressList', request, false, (list) => {
      this.deliveryAddressList = list;
    });
  }

  /**
   * Stores the list unless a reset came first; a failure is thrown on and,
   * for the address book (`marks`), marks it as not loaded.
   */
  private async load<R extends 'getAddressList' | 'getDeliveryAddressList'>(
    route: R,
    request: RequestOf<R>,
    marks: boolean,
    store: (list: AddressListResponse) => void,
  ): Promise<AddressListResponse | undefined> {
    const session = this.session;
    try {
      const list = (await requestReply(this.config, route, request)) as AddressListResponse;
      if (session !== this.session) return undefined;
      store(list);
      if (marks) {
        this.listLoadFailed = false;
        this.listLoadFailure = undefined;
      }
      return list;
    } catch (error) {
      if (marks && session === this.session) {
        this.listLoadFailed = true;
        this.listLoadFailure = error;
      }
      throw error;
    }
  }

  private selectFirstServiceable(): void {
    const addresses = this.deliveryAddressList?.addresses ?? [];
    const [first] = getServiceableAddresses(addresses);
    if (first) this.selectedAddressId = first.id;
  }
}
