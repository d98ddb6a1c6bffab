/** @jest-environment node */
import { ScalarType } from '@bufbuild/protobuf';
import type { DescEnum, DescFile, DescMessage } from '@bufbuild/protobuf';
import type { DescriptorProto } from '@bufbuild/protobuf/wkt';

import { registry, schemaFiles } from './schemas';

/**
 * The number field.presence must equal for a field that records whether it was set, even when its
 * value is the default. The presence test near the end of the first suite compares fields with it.
 */
const EXPLICIT = 1;

/**
 * Walks depth first: a message comes before the messages declared inside it, at any depth. The
 * library leaves the synthetic map entry types out of nestedMessages, so counts made from this
 * list exclude them.
 */
function nestedAll(message: DescMessage): DescMessage[] {
  return [message, ...message.nestedMessages.flatMap(nestedAll)];
}

function messagesOf(file: DescFile): DescMessage[] {
  return file.messages.flatMap(nestedAll);
}

/**
 * nestedEnums lists just the enumerations declared directly in one message, so the messages are
 * flattened first to reach those declared deeper.
 */
function enumsOf(file: DescFile): DescEnum[] {
  return [...file.enums, ...messagesOf(file).flatMap((message) => message.nestedEnums)];
}

/**
 * Works on the raw descriptors, where each map field still has its generated entry message under
 * nestedType. That is the difference from nestedAll, and the count test relies on it.
 */
function descriptorProtos(protos: DescriptorProto[]): DescriptorProto[] {
  return protos.flatMap((proto) => [proto, ...descriptorProtos(proto.nestedType)]);
}

/**
 * Flattened once when the module loads and shared by both suites, so tests must not reorder or
 * change these arrays in place. Sorting below is done on arrays made by map or filter.
 */
const allMessages = schemaFiles().flatMap(messagesOf);
const allEnums = schemaFiles().flatMap(enumsOf);

describe('schema files', () => {
  it.each([
    ['auth', 4, false],
    ['banners', 11, true],
    ['cart', 8, true],
    ['catalogListing', 7, false],
    ['catalogRequest', 5, true],
    ['catalogResponse', 6, false],
    ['coupon', 38, true],
    ['customer', 71, true],
    ['delivery', 5, false],
    ['document', 2, true],
    ['dynamicConfig', 3, true],
    ['location', 2, true],
    ['mangoShowcase', 15, false],
    ['membership', 10, true],
    ['money', 1, true],
    ['order', 52, true],
    ['payment', 2, true],
    ['recommendation', 6, true],
    ['showcase', 9, false],
    ['tax', 1, false],
    ['ticket', 4, true],
    ['util', 1, false],
  ])('%s declares %i messages (enumerations: %s)', (name, messageCount, declaresEnums) => {
    // The file is found by its name rather than its position, so the order of schemaFiles is free.
    // The toBeDefined check comes first because the non-null assertions after it check nothing at
    // run time.
    const file = schemaFiles().find((candidate) => candidate.name === name);
    expect(file).toBeDefined();
    // Nested messages count too, but map entries do not. The table's counts add up to the 263 of
    // the next test, so a new message means changing its row and both totals there.
    expect(messagesOf(file!)).toHaveLength(messageCount);
    expect(enumsOf(file!).length > 0).toBe(declaresEnums);
  });

  it('hold 263 messages, 3 map entries and 42 enumerations in 22 files', () => {
    expect(schemaFiles()).toHaveLength(22);
    expect(allMessages).toHaveLength(263);
    // Counts the same files from the raw descriptors, which include map entries: 263 messages + 3
    // entries = 266.
    const rawDescriptors = schemaFiles().flatMap((file) =>
      descriptorProtos(file.proto.messageType),
    );
    expect(rawDescriptors).toHaveLength(266);
    // arrayContaining ignores order and accepts further names; the number of entries follows from
    // the two totals, 266 - 263 = 3.
    expect(
      rawDescriptors.filter((proto) => proto.options?.mapEntry === true).map((proto) => proto.name),
    ).toEqual(
      expect.arrayContaining(['AttributesEntry', 'ParamsEntry', 'AdditionalInformationEntry']),
    );
    expect(allEnums).toHaveLength(42);
  });

  it('share one package, dynamicConfig in a sub-package of it', () => {
    for (const file of schemaFiles()) {
      expect(file.proto.package).toBe(
        file.name === 'dynamicConfig' ? 'veltrin_proto.dynamicConfig' : 'veltrin_proto',
      );
    }
  });

  it('declare only closed enumerations, each with a member numbered 0', () => {
    for (const enumeration of allEnums) {
      // Both sides carry the type name so that a failure inside the loop shows which enumeration
      // broke the rule. The field checks in the next test do the same.
      expect({ name: enumeration.typeName, open: enumeration.open }).toEqual({
        name: enumeration.typeName,
        open: false,
      });
      // value is keyed by member number, so this looks up the member numbered 0, not the one
      // declared first.
      expect(enumeration.value[0]).toBeDefined();
    }
  });

  it('give every singular field explicit presence and write repeated scalars unpacked', () => {
    for (const message of allMessages) {
      for (const field of message.fields) {
        // Each kind of field gets the check that applies to it: lists are tested for packing, map
        // fields are passed over, and scalar, enum and message fields, oneof members included, are
        // tested for presence. A required field would fail, as its presence has a different
        // number.
        if (field.fieldKind === 'list') {
          expect({ field: `${message.typeName}.${field.name}`, packed: field.packed }).toEqual({
            field: `${message.typeName}.${field.name}`,
            packed: false,
          });
        } else if (field.fieldKind !== 'map') {
          expect({ field: `${message.typeName}.${field.name}`, presence: field.presence }).toEqual({
            field: `${message.typeName}.${field.name}`,
            presence: EXPLICIT,
          });
        }
      }
    }
  });

  it('have exactly three map fields, string to string', () => {
    const maps = allMessages.flatMap((message) =>
      message.fields
        .filter((field) => field.fieldKind === 'map')
        .map((field) => ({ field, name: `${message.name}.${field.name}` })),
    );
    // Sorted so that the result does not depend on the order of files or fields. As the whole list
    // is compared, a fourth map field anywhere fails here.
    expect(maps.map((map) => map.name).sort()).toEqual([
      'CouponRule.params',
      'DeviceInformation.additionalInformation',
      'ProductDetails.attributes',
    ]);
    for (const { field } of maps) {
      expect(
        field.fieldKind === 'map' &&
          field.mapKey === ScalarType.STRING &&
          field.mapKind === 'scalar',
      ).toBe(true);
    }
  });

  // Tags are compared in order and in full, so adding, removing or moving a oneof member fails its
  // row. The CouponRule row is computed: 18 entries starting at 0 + 3 give tags 3 to 20.
  it.each([
    ['CTAAction', 'pages', [1, 2, 3, 4, 5, 6, 7]],
    ['ETADetails', 'statusText', [3, 4]],
    ['CustomerActionResponse', 'information', [5, 6, 7, 8, 9]],
    ['SubscriptionBenefit', 'benefit', [5, 6, 7]],
    ['GetOrderResponse', 'order', [3, 4]],
    ['PhysicalOrderType', 'orderKind', [1, 2]],
    ['PendingAction', 'action', [1]],
    ['CouponRule', 'body', Array.from({ length: 18 }, (_, i) => i + 3)],
  ])('%s has the one oneof %s over tags %j', (name, oneofName, tags) => {
    // The registry is keyed by full type name, so the package is put in front of the short name
    // from the table.
    const message = registry().getMessage(`veltrin_proto.${name}`);
    expect(message?.oneofs).toHaveLength(1);
    const [oneof] = message!.oneofs;
    expect(oneof.name).toBe(oneofName);
    expect(oneof.fields.map((field) => field.number)).toEqual(tags);
  });
});

describe('failure fields of replies', () => {
  // Groups message names by the tag of their failed field. The tag of failureReason is not listed,
  // because the test derives it as the next number.
  const pairs: [number, string[]][] = [
    [
      1,
      [
        'ApplyReferralResponse',
        'AvailableOrderPaymentTypesResponse',
        'AvailablePurchasePaymentTypesResponse',
        'CartDeliveryResponse',
        'ComputePotentialBadgesResponse',
        'CustomerBannersResponse',
        'CustomerContestInformation',
        'CustomerCouponJourneyResponse',
        'GetOrderResponse',
        'MarkContestStoryWatchedResponse',
        'OmsDigitalOrderResponse',
        'OmsOrderListResponse',
        'OmsOrderResponse',
        'OmsShoppingCartResponse',
        'OmsTicketResponse',
        'ReferralLinkResponse',
        'RegionResponse',
      ],
    ],
    [
      2,
      [
        'AddressListResponse',
        'DeleteProfileResponse',
        'GetCustomerSubscriptionResponse',
        'QRScanResponse',
        'SelfServiceabilityResponse',
        'SkipFeedbackResponse',
      ],
    ],
    [
      3,
      [
        'AvailableDeliverySlotsResponse',
        'CartDeliverySlotsResponse',
        'DynamicConfigsResponse',
        'FeedbackResponse',
        'GetCustomerCouponJourneyResponse',
        'WalletResponse',
      ],
    ],
    [5, ['OmsPurchaseResponse', 'TicketResponse']],
    [6, ['CityResponse', 'CouponResponse', 'DocumentResponse', 'GetRecommendationsResponse']],
    [7, ['CustomerResponse', 'Subscription', 'ValidateOtpResponse']],
    [8, ['CustomerSubscription']],
    [10, ['ContestInformation']],
    [12, ['CouponDetails']],
  ];
  // Turns the groups into one row per message: [5, ['OmsPurchaseResponse', 'TicketResponse']]
  // becomes ['OmsPurchaseResponse', 5] and ['TicketResponse', 5]. The const assertion keeps each
  // row a name and number tuple, which the typed test parameters need.
  const carriers = pairs.flatMap(([tag, names]) => names.map((name) => [name, tag] as const));

  // Reduces a field to the parts the tests compare. A missing field gives undefined, which fails
  // toEqual and also serves as "not present" in the filter further down.
  function fieldOf(message: DescMessage, name: string) {
    const field = message.fields.find((candidate) => candidate.name === name);
    return (
      field && {
        number: field.number,
        kind: field.fieldKind,
        scalar: field.fieldKind === 'scalar' ? field.scalar : undefined,
      }
    );
  }

  // Looks up by short name without package or outer message, and the first match wins. Throwing
  // names the missing message instead of failing later on an undefined value.
  function messageNamed(name: string): DescMessage {
    const message = allMessages.find((candidate) => candidate.name === name);
    if (message === undefined) {
      throw new Error(`no message ${name}`);
    }
    return message;
  }

  it.each(carriers)('%s carries failed at tag %i and failureReason next to it', (name, tag) => {
    const message = messageNamed(name);
    expect(fieldOf(message, 'failed')).toEqual({
      number: tag,
      kind: 'scalar',
      scalar: ScalarType.BOOL,
    });
    // The reason follows its flag directly: CouponDetails has failed at 12, so failureReason must
    // be at 13.
    expect(fieldOf(message, 'failureReason')).toEqual({
      number: tag + 1,
      kind: 'scalar',
      scalar: ScalarType.STRING,
    });
  });

  it('are carried as a pair by exactly those 41 messages', () => {
    // Checks the other direction from the test above: starting from all messages, it finds each
    // one with both fields. A message that gains the pair without being added to the table fails
    // here.
    const withPair = allMessages.filter(
      (message) => fieldOf(message, 'failed') && fieldOf(message, 'failureReason'),
    );
    expect(withPair.map((message) => message.name).sort()).toEqual(
      carriers.map(([name]) => name).sort(),
    );
    expect(carriers).toHaveLength(41);
  });

  // These messages report failure in another shape, so they stay out of the table of pairs. The
  // two with a failed field have no failureReason, or the preceding test would have found them.
  it.each([
    ['ShowcaseResponse', 'failed', 4, ScalarType.BOOL],
    ['MangoShowcaseResponse', 'failed', 4, ScalarType.BOOL],
    ['RecommendationResponse', 'hasError', 5, ScalarType.BOOL],
    ['RecommendationResponse', 'error', 6, ScalarType.STRING],
    ['RecommendationSection', 'hasError', 3, ScalarType.BOOL],
    ['RecommendationSection', 'error', 4, ScalarType.STRING],
    ['JuspayPayload', 'isFailed', 3, ScalarType.BOOL],
  ])('%s.%s is at tag %i', (name, field, tag, scalar) => {
    expect(fieldOf(messageNamed(name), field)).toEqual({ number: tag, kind: 'scalar', scalar });
  });
});
