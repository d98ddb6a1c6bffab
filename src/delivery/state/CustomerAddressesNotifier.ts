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
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { AddressAddedEvent, EditAddressEvent } from '@/shell/events';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

type ChangeRoute = 'addAddress' | 'updateAddress' | 'deleteAddress' | 'markAddressAsDefault';

/** The given addresses that can be delivered to, in their order. */
export function getServiceableAddresses(addresses: readonly AddressResponse[]): AddressResponse[] {
  return addresses.filter((address) => address.isServiceable);
}

/** The customer's address book and the delivery addresses offered at checkout. */
export class CustomerAddressesNotifier extends ChangeNotifier {
  addressList?: AddressListResponse;
  deliveryAddressList?: AddressListResponse;
  showAllAddresses = false;
  showDefaultSuccessDialog = false;
  showDefaultFailedDialog = false;
  failureReason?: string;
  private selected?: string;
  private readonly loadBook = new Load<AddressListResponse>(this);
  private readonly loadDelivery = new Load<AddressListResponse>(this);
  /**
   * One change of the book at a time: a second tap while one is out sends
   * nothing. After a lost answer the book is read back and the change is in
   * place when `inPlace` finds it there.
   */
  private readonly changeBook = new Change<AddressListResponse>(this, {
    reread: () => this.readBack(),
  });
  /** What the book read back must show for the change out to have taken; none: it is not read back. */
  private inPlace?: (book: AddressListResponse) => boolean;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** While a list is loading or a change is out. */
  get isLoading(): boolean {
    return this.loadBook.busy || this.loadDelivery.busy || this.changeBook.busy;
  }

  /** The last load of the address book failed: its screen says the list could not be loaded. */
  get listLoadFailed(): boolean {
    return this.loadBook.failure !== undefined;
  }

  /** Why it failed (show it with `failureText`). */
  get listLoadFailure(): unknown {
    return this.loadBook.failure;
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
    return (await this.loadAddressList()) ? this.addressList : undefined;
  }

  /** Clears the checkout choice; completes also when the request fails, with nothing. */
  async fetchDeliveryAddressList(): Promise<AddressListResponse | undefined> {
    this.selected = undefined;
    return (await this.loadDeliveryAddressList()) ? this.deliveryAddressList : undefined;
  }

  async addAddress(request: AddAddressRequest): Promise<AddressListResponse | undefined> {
    const { reply, current } = await this.change('addAddress', request, () =>
      this.config.eventBus.fire(new AddressAddedEvent({ request })),
    );
    if (current) this.selectFirstServiceable();
    return reply;
  }

  async updateAddress(
    request: UpdateAddressRequest,
    isInValidAddress: boolean,
  ): Promise<AddressListResponse | undefined> {
    const { reply } = await this.change('updateAddress', request, () =>
      this.config.eventBus.fire(new EditAddressEvent({ request, isInValidAddress })),
    );
    return reply;
  }

  async deleteAddress(request: DeleteAddressRequest): Promise<AddressListResponse | undefined> {
    const gone = (book: AddressListResponse) => !book.addresses.some(({ id }) => id === request.id);
    return (await this.change('deleteAddress', request, undefined, gone)).reply;
  }

  /** The result dialogs say how it went; a failure also rejects, changing nothing. */
  async markAddressAsDefault(address: AddressResponse): Promise<AddressListResponse | undefined> {
    const request = create(DefaultAddressRequestSchema, { id: address.id });
    try {
      const isDefault = (book: AddressListResponse) =>
        book.addresses.some(({ id, isDefault }) => id === address.id && isDefault);
      const showSuccess = () => {
        this.showDefaultSuccessDialog = true;
        this.notifyListeners();
      };
      const { reply } = await this.change('markAddressAsDefault', request, showSuccess, isDefault);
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
    this.loadBook.forget();
    this.loadDelivery.forget();
    this.changeBook.forget();
    this.inPlace = undefined;
    this.addressList = undefined;
    this.deliveryAddressList = undefined;
    this.selected = undefined;
    this.showAllAddresses = false;
    this.notifyListeners();
  }

  /**
   * Sends a change. A change the backend did not take (any failure, a refusal
   * included) rejects and leaves both lists; an accepted one is stored,
   * announced by `onAccepted` and reported as accepted even when the lists
   * then fail to reload (that only marks the list as not loaded). A reply
   * that comes after a reset belongs to the previous customer: nothing of it
   * is kept and nothing is announced (`current` is false, no reply). With
   * `inPlace`, a lost answer reads the book back: the change counts as
   * accepted (without a reply) when the book shows it, else it rejects.
   */
  private async change<R extends ChangeRoute>(
    route: R,
    request: RequestOf<R>,
    onAccepted?: () => void,
    inPlace?: (book: AddressListResponse) => boolean,
  ): Promise<{ reply?: AddressListResponse; current: boolean }> {
    let reply: AddressListResponse | undefined;
    let current: boolean;
    try {
      current = await this.changeBook.run(
        async () => {
          this.inPlace = inPlace;
          return (await requestReply(this.config, route, request)) as AddressListResponse;
        },
        (accepted) => {
          reply = accepted;
          this.addressList = accepted;
        },
      );
    } catch (error) {
      this.config.logger.e(`Address change not taken (${route})`, error);
      throw error;
    }
    if (current) {
      onAccepted?.();
      await this.refreshLists();
    }
    return { reply, current };
  }

  /** Both lists again after an accepted change; a failure is logged and marks the list as not loaded. */
  private async refreshLists(): Promise<void> {
    this.selected = undefined;
    const refreshed = 'Addresses not refreshed after a change';
    await Promise.all([this.loadAddressList(refreshed), this.loadDeliveryAddressList(refreshed)]);
  }

  /** After a lost answer: the book as the server holds it, and whether it shows the change out. */
  private async readBack(): Promise<boolean> {
    const inPlace = this.inPlace;
    if (!inPlace) return false;
    const read = await this.loadAddressList('Addresses not read back after a lost answer');
    return read && this.addressList !== undefined && inPlace(this.addressList);
  }

  /** Resolves whether the list came; a failure is logged and marks the book as not loaded. */
  private async loadAddressList(failure = 'Addresses not loaded'): Promise<boolean> {
    const request = create(AddressListRequestSchema, { customerId: FILLER_CUSTOMER_ID });
    const kept = await this.loadBook.run(
      () => requestReply(this.config, 'getAddressList', request),
      (list) => {
        this.addressList = list;
      },
    );
    if (this.loadBook.failure !== undefined) this.config.logger.e(failure, this.loadBook.failure);
    return kept;
  }

  private async loadDeliveryAddressList(
    failure = 'Delivery addresses not loaded',
  ): Promise<boolean> {
    const request = create(DeliveryAddressListRequestSchema, {
      customerId: FILLER_CUSTOMER_ID,
      showAllWithIsServiceable: true,
    });
    const kept = await this.loadDelivery.run(
      () => requestReply(this.config, 'getDeliveryAddressList', request),
      (list) => {
        this.deliveryAddressList = list;
      },
    );
    if (this.loadDelivery.failure !== undefined)
      this.config.logger.e(failure, this.loadDelivery.failure);
    return kept;
  }

  private selectFirstServiceable(): void {
    const addresses = this.deliveryAddressList?.addresses ?? [];
    const [first] = getServiceableAddresses(addresses);
    if (first) this.selectedAddressId = first.id;
  }
}
