/**
 * The message contract on top of protobuf-es: the app creates, parses, reads,
 * copies and compares backend messages only through these functions.
 *
 * - Absent sub-messages read as the shared, deep-frozen default instance of
 *   their type (`read`), never as undefined.
 * - Parsing keeps unknown fields, wire-type mismatches and unknown enumeration
 *   numbers as unknown fields, and serialisation writes them back.
 * - A message keeps its field defaults on its prototype, so spreading it into
 *   a plain object drops them: copy and change a message with `edit` only.
 */
import {
  clone,
  create as createMessage,
  equals as equalMessages,
  isFieldSet,
  isMessage,
  toBinary as encodeMessage,
} from '@bufbuild/protobuf';
import type {
  DescEnum,
  DescField,
  DescMessage,
  Message,
  MessageInitShape,
  MessageShape,
} from '@bufbuild/protobuf';

import type { CTAAction } from './gen/banners_pb';
import type { ETADetails } from './gen/order_pb';
import { fieldValue, registry, schemaOf } from './schemas';
import { enumMemberText } from './textForm';
import { decode } from './wire';

export { textForm } from './textForm';

/**
 * A new message with only the given fields set (setting false, 0 or "" still
 * makes a field present). It owns its values: every message handed to it, a
 * default instance or another message's own, at any depth, is copied.
 */
export function create<Desc extends DescMessage>(
  schema: Desc,
  init?: MessageInitShape<Desc>,
): MessageShape<Desc> {
  return clone(schema, isMessage(init, schema) ? init : createMessage(schema, init));
}

/** Parses a reply body; malformed bytes throw and yield no partial message. */
export function fromBinary<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  return decode(schema, bytes);
}

/** The encoded message: present fields in tag order, then the unknown fields it was parsed with. */
export function toBinary<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return encodeMessage(schema, message);
}

const defaults = new WeakMap<DescMessage, Message>();

/** The shared, read-only empty instance of a message type. */
export function getDefault<Desc extends DescMessage>(schema: Desc): Readonly<MessageShape<Desc>> {
  let instance = defaults.get(schema);
  if (instance === undefined) {
    instance = deepFreeze(createMessage(schema));
    defaults.set(schema, instance);
  }
  return instance as MessageShape<Desc>;
}

type FieldKey<M> = Exclude<keyof M & string, `$${string}`>;

type SubMessageKey<M> = {
  [K in FieldKey<M>]-?: undefined extends M[K]
    ? NonNullable<M[K]> extends Message
      ? K
      : never
    : never;
}[FieldKey<M>];

type OneofOf<M> = {
  [K in FieldKey<M>]-?: M[K] extends { case: string | undefined } ? M[K] : never;
}[FieldKey<M>];

type OneofKey<M> = {
  [K in FieldKey<M>]-?: M[K] extends { case: string | undefined } ? K : never;
}[FieldKey<M>];

/** A oneof itself has no presence test; its members have. */
type PresenceName<M> = Exclude<FieldKey<M>, OneofKey<M>> | OneofCaseOf<M>;

type OneofCaseOf<M> =
  OneofOf<M> extends infer O ? (O extends { case: infer C extends string } ? C : never) : never;

type OneofMessageCase<M> =
  OneofOf<M> extends infer O
    ? O extends { case: infer C extends string; value: Message }
      ? C
      : never
    : never;

type OneofValue<M, C> =
  OneofOf<M> extends infer O ? (O extends { case: C; value: infer V } ? V : never) : never;

/** Names that `read` accepts: sub-message fields and message members of a oneof. */
export type SubMessageName<M> = SubMessageKey<M> | OneofMessageCase<M>;

export type SubMessageOf<M, K> = K extends SubMessageKey<M> ? NonNullable<M[K]> : OneofValue<M, K>;

/**
 * A sub-message of `message`: the message's own when present, else the
 * shared default instance of its type (read-only; change it through `edit`).
 */
export function read<M extends Message, K extends SubMessageName<M>>(
  message: M,
  name: K,
): SubMessageOf<M, K> {
  const field = fieldNamed(message, name);
  if (field.fieldKind !== 'message') {
    throw new Error(`${message.$typeName}.${name} is not a sub-message`);
  }
  const value = isFieldSet(message, field) ? fieldValue(message, field) : undefined;
  return (value ?? getDefault(field.message)) as SubMessageOf<M, K>;
}

/** The presence test of a field or oneof member (a list or map is present when not empty). */
export function has<M extends Message>(message: M, name: PresenceName<M>): boolean {
  return isFieldSet(message, fieldNamed(message, name));
}

/**
 * A changed copy: `change` receives a deep copy of `message` (unknown fields
 * included), which it may modify freely; the original stays as it was.
 */
export function edit<M extends Message>(message: Readonly<M>, change: (draft: M) => void): M {
  const draft = clone(schemaOf(message), message) as M;
  change(draft);
  return draft;
}

/** Same type, same present fields with equal values (an empty list counts as absent), equal unknown fields. */
export function equals(a: Message, b: Message): boolean {
  return (
    a.$typeName === b.$typeName &&
    equalMessages(schemaOf(a), a, b, { registry: registry(), unknown: true })
  );
}

/** The case of the oneof `pages` of `CTAAction`; members named after the fields, numbered by their tags. */
export enum CTAAction_Pages {
  notSet = 0,
  externalPage = 1,
  tagPage = 2,
  categoryPage = 3,
  showcasePage = 4,
  contestPage = 5,
  subscriptionPage = 6,
  mangoShowcasePage = 7,
}

/** The case of the oneof `statusText` of `ETADetails`. */
export enum ETADetails_StatusText {
  notSet = 0,
  etaText = 3,
  deliveryStatusText = 4,
}

export function whichPages(action: CTAAction): CTAAction_Pages {
  return CTAAction_Pages[action.pages.case ?? 'notSet'];
}

export function whichStatusText(details: ETADetails): ETADetails_StatusText {
  return ETADetails_StatusText[details.statusText.case ?? 'notSet'];
}

type OneofCaseEnum = typeof CTAAction_Pages | typeof ETADetails_StatusText;

const oneofCaseEnumNames = new Map<OneofCaseEnum, string>([
  [CTAAction_Pages, 'CTAAction_Pages'],
  [ETADetails_StatusText, 'ETADetails_StatusText'],
]);

/** The text form of an enumeration member: "<Enum>.<MEMBER>" ("ItemKind.REGULAR", "CTAAction_Pages.tagPage"). */
export function enumText(enumeration: DescEnum | OneofCaseEnum, value: number): string {
  const caseEnumName = oneofCaseEnumNames.get(enumeration as OneofCaseEnum);
  if (caseEnumName !== undefined) {
    const members = enumeration as Record<number, string>;
    return `${caseEnumName}.${members[value] ?? String(value)}`;
  }
  return enumMemberText(enumeration as DescEnum, value);
}

function fieldNamed(message: Message, name: string): DescField {
  const field = schemaOf(message).fields.find((candidate) => candidate.localName === name);
  if (field === undefined) {
    throw new Error(`${message.$typeName} has no field ${name}`);
  }
  return field;
}

function deepFreeze<T extends object>(value: T): T {
  for (const key of Object.keys(value)) {
    const child = (value as Record<string, unknown>)[key];
    if (typeof child === 'object' && child !== null && !ArrayBuffer.isView(child)) {
      deepFreeze(child);
    }
  }
  return Object.freeze(value);
}
