/** Every schema file of the backend, look-up of a message's schema by its type name, and a field's value. */
import { createRegistry } from '@bufbuild/protobuf';
import type { DescField, DescFile, DescMessage, Message, Registry } from '@bufbuild/protobuf';

import { file_auth } from './gen/auth_pb';
import { file_banners } from './gen/banners_pb';
import { file_cart } from './gen/cart_pb';
import { file_catalogListing } from './gen/catalogListing_pb';
import { file_catalogRequest } from './gen/catalogRequest_pb';
import { file_catalogResponse } from './gen/catalogResponse_pb';
import { file_coupon } from './gen/coupon_pb';
import { file_customer } from './gen/customer_pb';
import { file_delivery } from './gen/delivery_pb';
import { file_document } from './gen/document_pb';
import { file_dynamicConfig } from './gen/dynamicConfig_pb';
import { file_location } from './gen/location_pb';
import { file_mangoShowcase } from './gen/mangoShowcase_pb';
import { file_membership } from './gen/membership_pb';
import { file_money } from './gen/money_pb';
import { file_order } from './gen/order_pb';
import { file_payment } from './gen/payment_pb';
import { file_recommendation } from './gen/recommendation_pb';
import { file_showcase } from './gen/showcase_pb';
import { file_tax } from './gen/tax_pb';
import { file_ticket } from './gen/ticket_pb';
import { file_util } from './gen/util_pb';

/** Every schema file; a function, so the generated files are evaluated when first needed. */
export const schemaFiles = (): readonly DescFile[] => [
  file_auth,
  file_banners,
  file_cart,
  file_catalogListing,
  file_catalogRequest,
  file_catalogResponse,
  file_coupon,
  file_customer,
  file_delivery,
  file_document,
  file_dynamicConfig,
  file_location,
  file_mangoShowcase,
  file_membership,
  file_money,
  file_order,
  file_payment,
  file_recommendation,
  file_showcase,
  file_tax,
  file_ticket,
  file_util,
];

let built: Registry | undefined;

/** Every backend message by its type name, built the first time a look-up needs it. */
export function registry(): Registry {
  built ??= createRegistry(...schemaFiles());
  return built;
}

export function schemaOf(message: Message): DescMessage {
  const schema = registry().getMessage(message.$typeName);
  if (schema === undefined) {
    throw new Error(`${message.$typeName} is not a backend message`);
  }
  return schema;
}

/** The value `field` holds in `message`; a oneof member's only while its case is chosen. */
export function fieldValue(message: Message, field: DescField): unknown {
  const store = message as unknown as Record<string, unknown>;
  if (field.oneof !== undefined) {
    const oneof = store[field.oneof.localName] as { case?: string; value?: unknown };
    return oneof.case === field.localName ? oneof.value : undefined;
  }
  return store[field.localName];
}
