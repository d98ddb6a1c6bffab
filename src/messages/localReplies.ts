/**
 * Replies the app builds itself instead of parsing one. Each call yields a
 * fresh message (holders may edit it), except `noPaymentMode`, which is the
 * shared read-only default instance that searches compare against.
 */
import { CategoryListingSchema } from './gen/catalogListing_pb';
import type { CategoryListing } from './gen/catalogListing_pb';
import { GetCustomerCouponJourneyResponseSchema } from './gen/coupon_pb';
import type { GetCustomerCouponJourneyResponse } from './gen/coupon_pb';
import {
  CustomerAction,
  CustomerContestInformationSchema,
  CustomerResponseSchema,
  QRScanResponseSchema,
} from './gen/customer_pb';
import type {
  CustomerContestInformation,
  CustomerResponse,
  QRScanResponse,
} from './gen/customer_pb';
import {
  OmsOrderResponseSchema,
  PaymentModeSchema,
  SelfServiceabilityResponseSchema,
} from './gen/order_pb';
import type { OmsOrderResponse, PaymentMode, SelfServiceabilityResponse } from './gen/order_pb';
import { create, getDefault } from './model';

export const localReplies = {
  /** The search result for an empty search text; no request is sent. */
  emptyCategoryListing(): CategoryListing {
    return create(CategoryListingSchema);
  },

  /** A guest has no customer record on the backend: only the city being browsed. */
  guestCustomer(cityId: string): CustomerResponse {
    return create(CustomerResponseSchema, { cityId });
  },

  /** The coupon journey when its request failed in transport or its reply could not be parsed. */
  couponJourneyFailure(): GetCustomerCouponJourneyResponse {
    return create(GetCustomerCouponJourneyResponseSchema, {
      failed: true,
      failureReason: 'Something went wrong',
    });
  },

  /** The coupon journey after its state was emptied: failed, without a reason. */
  clearedCouponJourney(): GetCustomerCouponJourneyResponse {
    return create(GetCustomerCouponJourneyResponseSchema, { failed: true });
  },

  /** No placed order to stack a new one onto. */
  noOrderToStack(): OmsOrderResponse {
    return create(OmsOrderResponseSchema, { failed: true });
  },

  /** Self-serviceability when its request failed in transport. */
  selfServiceabilityFailure(): SelfServiceabilityResponse {
    return create(SelfServiceabilityResponseSchema, { failed: true });
  },

  /** A scan whose reply had a status other than 200. */
  qrScanFailure(): QRScanResponse {
    return create(QRScanResponseSchema, {
      failed: true,
      action: {
        actionType: CustomerAction.EMPTY,
        label: 'Oops. Something went wrong.',
        description:
          'The request could not be completed due to an issue. Please try again at a later time.',
      },
    });
  },

  /** Contest information of a guest, who has none on the backend yet. */
  guestContestInformation(): CustomerContestInformation {
    return create(CustomerContestInformationSchema, {
      totalNumberOfBadges: 0,
      customerBadges: [],
      contestStatusText: 'Earn badges to unlock an assured gift',
      contestStoryViewed: false,
    });
  },

  /** The result of a search among payment modes that found none. */
  noPaymentMode(): Readonly<PaymentMode> {
    return getDefault(PaymentModeSchema);
  },
};
