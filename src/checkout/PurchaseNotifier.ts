import { OmsApplyCouponRequestSchema } from '@/messages/gen/coupon_pb';
import {
  ChargeType,
  OrderChargeKind,
  RemoveOrderChargeSchema,
  type OmsDigitalOrderResponse,
  type OmsOrderResponse,
  type OmsPurchaseResponse,
  type OrderCharge,
  type PaymentMode,
  CustomerInitiatePurchasePaymentRequestSchema,
} from '@/messages/gen/order_pb';
import { Mode } from '@/messages/gen/payment_pb';
import { create } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** The purchase built from the cart at checkout, with its coupon; it starts nothing. */
export class PurchaseNotifier extends ChangeNotifier {
  purchase?: OmsPurchaseResponse;
  isLoading = false;
  showCouponAppliedDialog = false;
  selectedPaymentMode?: PaymentMode;
  selectedPaymentModes: PaymentMode[] = [];
  includeWallet = false;

  constructor(readonly config: AppConfig) {
    super();
  }

  /** The grocery order of the purchase. */
  get physicalOrder(): OmsOrderResponse | undefined {
    return this.purchase?.orderResponse[0];
  }

  /** The membership order of the purchase. */
  get digitalOrder(): OmsDigitalOrderResponse | undefined {
    return this.purchase?.digitalOrderResponse[0];
  }

  /** The physical order's coupon charge. */
  getCharge(): OrderCharge | undefined {
    return this.physicalOrder?.charges.find(
      (charge) => charge.chargeKind === OrderChargeKind.COUPON,
    );
  }

  /** Puts the code on the physical order; completes with the physical order of the reply. */
  async applyCoupon(code: string): Promise<OmsOrderResponse | undefined> {
    if (code === '') throw new Error('Coupon code is null');
    const request = create(OmsApplyCouponRequestSchema, {
      code,
      supportFreebieCoupon: true,
      orderId: this.physicalOrder?.id ?? '',
    });
    const reply = await this.replacing(() =>
      requestReply(this.config, 'applyCouponForPurchase', request),
    );
    if (reply.totalAmount > 0) this.resetPaymentModes();
    else this.selectNothingToPay();
    if (!reply.failed && isCouponAppliedOnOrder(code, this.physicalOrder))
      this.showCouponAppliedDialog = true;
    this.notifyListeners();
    return this.physicalOrder;
  }

  async removeOrderCharge(charge: OrderCharge): Promise<void> {
    const request = create(RemoveOrderChargeSchema, {
      orderId: this.physicalOrder?.id ?? '',
      chargeName: charge.chargeName,
      chargeKind: charge.chargeKind,
    });
    await this.replacing(() => requestReply(this.config, 'removeOrderChargeForPurchase', request));
    this.resetPaymentModes();
    this.notifyListeners();
  }

  /** Asks the backend to take payment with the selected modes; completes with the new purchase. */
  async initiatePayment(): Promise<OmsPurchaseResponse> {
    const request = create(CustomerInitiatePurchasePaymentRequestSchema, {
      paymentMode: [...this.selectedPaymentModes],
      purchaseId: this.purchase?.purchaseId ?? '',
    });
    const reply = await this.replacing(() =>
      requestReply(this.config, 'initiatePurchasePayment', request),
    );
    this.notifyListeners();
    return reply;
  }

  resetPaymentModes(): void {
    this.selectedPaymentModes = [];
    this.selectedPaymentMode = undefined;
    this.includeWallet = false;
  }

  /** A free order pays with the offered NOT_APPLICABLE mode alone, whatever was chosen before. */
  private selectNothingToPay(): void {
    const nothing = this.purchase?.paymentTypes?.paymentMode.find(
      (mode) => mode.type === Mode.NOT_APPLICABLE,
    );
    this.resetPaymentModes();
    if (!nothing) return;
    this.selectedPaymentMode = nothing;
    this.selectedPaymentModes = [nothing];
  }

  closeTheCouponDialog(): void {
    this.showCouponAppliedDialog = false;
    this.notifyListeners();
  }

  private async replacing(send: () => Promise<OmsPurchaseResponse>): Promise<OmsPurchaseResponse> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.purchase = await send();
    } catch (error) {
      // The pay button waits on the flag: a failed request must not leave it disabled.
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
    this.isLoading = false;
    return this.purchase;
  }
}

/** The order carries a removable coupon charge named with exactly this code. */
export function isCouponAppliedOnOrder(code: string, order: OmsOrderResponse | undefined): boolean {
  return (
    order?.charges.some(
      (charge) =>
        charge.chargeKind === OrderChargeKind.COUPON &&
        charge.chargeName === code &&
        charge.type === ChargeType.REMOVE,
    ) ?? false
  );
}
