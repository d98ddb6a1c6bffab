/*
 * Holds the address lists and the checkout's choice of address as shared state for its listeners.
 * Fetching the delivery list drops the choice first, then runs the request under `whileLoading`,
 * which handles the loading flag and the failure.
 */
import { FILLER_CUSTOMER_ID } from '@/account';
import {
  DeliveryAddressListRequestSchema,
  type AddressListResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The customer's address book and the delivery addresses offered at checkout. */
export class CustomerAddressesNotifier extends ChangeNotifier {
  addressList?: AddressListResponse;
  deliveryAddressList?: AddressListResponse;
  selectedAddressId?: string;
  showAllAddresses = false;
  isLoading = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** Completes also when the request fails, with nothing and the loading flag cleared. */
  async fetchDeliveryAddressList(): Promise<AddressListResponse | undefined> {
    // Cleared before loading starts, so a choice from the old list does not outlive it, even when
    // the request fails.
    this.selectedAddressId = undefined;
    const request = create(DeliveryAddressListRequestSchema, {
      customerId: FILLER_CUSTOMER_ID,
      showAllWithIsServiceable: true,
    });
    return whileLoading(this, this.config, 'Delivery addresses not loaded', async () => {
      // Assigned only after a reply: a failure leaves the previous list in place, though the
      // caller gets undefined.
      this.deliveryAddressList = await requestReply(this.config, 'getDeliveryAddressList', request);
      return this.deliveryAddressList;
    });
  }

  /**
   * Listeners are told once, after the last field is cleared, so they never see a half-reset book.
   */
  reset(): void {
    this.addressList = undefined;
    this.deliveryAddressList = undefined;
    this.selectedAddressId = undefined;
    this.showAllAddresses = false;
    this.notifyListeners();
  }
}
