/** @jest-environment node */
import type { Message } from '@bufbuild/protobuf';

import { PaymentModeSchema } from './gen/order_pb';
import { localReplies } from './localReplies';
import { getDefault, toBinary } from './model';
import { protocDecode } from './protoc.testing';
import { schemaOf } from './schemas';

describe('replies the app builds itself', () => {
  it.each([
    ['emptyCategoryListing', localReplies.emptyCategoryListing(), ''],
    ['guestCustomer', localReplies.guestCustomer('city-pune'), 'cityId: "city-pune"\n'],
    [
      'couponJourneyFailure',
      localReplies.couponJourneyFailure(),
      'failed: true\nfailureReason: "Something went wrong"\n',
    ],
    ['clearedCouponJourney', localReplies.clearedCouponJourney(), 'failed: true\n'],
    ['noOrderToStack', localReplies.noOrderToStack(), 'failed: true\n'],
    ['selfServiceabilityFailure', localReplies.selfServiceabilityFailure(), 'failed: true\n'],
    [
      'qrScanFailure',
      localReplies.qrScanFailure(),
      'action {\n  actionType: EMPTY\n  label: "Oops. Something went wrong."\n  description: "The request could not be completed due to an issue. Please try again at a later time."\n}\nfailed: true\n',
    ],
    [
      'guestContestInformation',
      localReplies.guestContestInformation(),
      'totalNumberOfBadges: 0\ncontestStatusText: "Earn badges to unlock an assured gift"\ncontestStoryViewed: false\n',
    ],
  ] as [string, Message, string][])(
    '%s carries exactly its values',
    (_name, message, protocText) => {
      const schema = schemaOf(message);
      expect(protocDecode(schema, toBinary(schema, message))).toBe(protocText);
    },
  );

  it('builds a fresh, editable message per call', () => {
    const first = localReplies.noOrderToStack();
    first.failed = false;
    expect(localReplies.noOrderToStack().failed).toBe(true);
  });

  it('answers a search that found no payment mode with the default instance', () => {
    expect(localReplies.noPaymentMode()).toBe(getDefault(PaymentModeSchema));
  });
});
