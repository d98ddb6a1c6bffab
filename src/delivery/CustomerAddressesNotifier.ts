import { FILLER_CUSTOMER_ID } from '@/account';
import {
  DeliveryAddressListRequestSchema,
  type AddressListResponse,
} from '@/messages/gen/customer_pb';
import { create } from '@/messages/model';
import { parseReply } from '@/messages/routes';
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

  /** Completes also when the request fails; the loading flag then stays set. */
  async fetchDeliveryAddressList(): Promise<AddressListResponse | undefined> {
    this.isLoading = true;
    this.selectedAddressId = undefined;
    this.notifyListeners();
    const request = create(DeliveryAddressListRequestSchema, {
      customerId: FILLER_CUSTOMER_ID,
      showAllWithIsServiceable: true,
    });
    try {
      const reply = await this.config.apiClient.request('getDeliveryAddressList', request);
      this.deliveryAddressList = parseReply('getDeliveryAddressList', reply);
    } catch (error) {
      this.config.logger.e(`Delivery addresses not loaded: ${String(error)}`);
      return undefined;
    }
    this.isLoading = false;
    this.notifyListeners();
    return this.deliveryAddressList;
  }

  reset(): void {
    this.addressList = undefined;
    this.deliveryAddressList = undefined;
    this.selectedAddressId = undefined;
    this.showAllAddresses = false;
    this.notifyListeners();
  }
}
