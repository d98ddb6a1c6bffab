/**
 * Binary parsing with the backend contract's rules, on top of protobuf-es's
 * reader. protobuf-es alone reads a record whose wire type does not match its
 * field as if it did (yielding made-up values), and keeps unknown numbers of a
 * closed enumeration inside repeated fields; here both become unknown fields,
 * kept and written back like any other.
 */
import { create, protoInt64, ScalarType } from '@bufbuild/protobuf';
import type { DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

/** Nesting allowed for sub-messages and unknown groups together, as protoc counts it. */
const recursionLimit = 100;

/** The reader keeps its bytes at hand, so that a dropped enumeration number is kept exactly as it came. */
class SourceReader extends BinaryReader {
  /**
   * `source` is the same array the base reader walks, so `pos` can be used as an index into it.
   * That is what lets other code cut out the raw bytes between two positions.
   */
  constructor(readonly source: Uint8Array) {
    super(source);
  }
}

/**
 * `data` leaves out the record's own tag, which `no` and `wireType` stand for. For a group it does
 * include the closing end-group tag.
 */
interface UnknownRecord {
  no: number;
  wireType: WireType;
  data: Uint8Array;
}

/** A parsed message seen as the plain object protobuf-es stores it in. */
type Store = Record<string, unknown> & { $unknown?: UnknownRecord[] };

type ListField = Extract<DescField, { fieldKind: 'list' }>;
type MapField = Extract<DescField, { fieldKind: 'map' }>;

/**
 * The message is created with its defaults and then filled in place, so empty input returns it
 * just as `create` made it. Malformed input throws, and the half-filled message is never handed
 * out.
 */
export function decode<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> {
  const message = create(schema);
  const reader = new SourceReader(bytes);
  readMessage(schema, message as unknown as Store, reader, bytes.length, 0);
  return message;
}

/**
 * Field lookup tables, built on first use and kept per descriptor. The weak keys let a table go
 * once its descriptor is no longer referenced. A table is not rebuilt, so a descriptor's fields
 * must not change after its first decode.
 */
const fieldTables = new WeakMap<DescMessage, Map<number, DescField>>();

function fieldByNumber(desc: DescMessage, no: number): DescField | undefined {
  let table = fieldTables.get(desc);
  if (table === undefined) {
    table = new Map(desc.fields.map((field) => [field.number, field]));
    fieldTables.set(desc, table);
  }
  return table.get(no);
}

/**
 * Merges the records up to `end` into `target`, so a target that already holds values keeps those
 * the bytes do not mention. `end` is an absolute position in the reader, not a length. `depth` is
 * 0 for the outermost message and grows by one for each sub-message.
 */
function readMessage(
  desc: DescMessage,
  target: Store,
  reader: SourceReader,
  end: number,
  depth: number,
) {
  enterNesting(depth, desc.typeName);
  while (reader.pos < end) {
    const [no, wireType] = reader.tag();
    const field = fieldByNumber(desc, no);
    // The fit has to be checked before `readField`, which trusts the wire type and would otherwise
    // take the wrong number of bytes and lose its place in the input.
    if (field !== undefined && wireTypeFits(field, wireType)) {
      readField(field, target, reader, wireType, depth);
    } else {
      keepUnknown(target, no, wireType, skipRecord(reader, wireType, no, depth));
    }
    // The bytes after a nested message belong to its parent, so the reader can run into them
    // without an error of its own. Checking after each record stops a child from consuming its
    // parent's fields.
    if (reader.pos > end) {
      throw new RangeError(
        `cannot decode ${desc.typeName}: a field runs past the end of its message`,
      );
    }
  }
}

/**
 * Depths 0 to 100 pass and 101 throws. The check comes before the recursion goes further, so deep
 * input ends in this error and not in an exhausted call stack.
 */
function enterNesting(depth: number, what: string) {
  if (depth > recursionLimit) {
    throw new Error(`cannot decode ${what}: nesting deeper than ${recursionLimit}`);
  }
}

/** A record's bytes; an unknown group is walked here so that its depth counts toward the limit. */
function skipRecord(reader: SourceReader, wireType: WireType, no: number, depth: number) {
  if (wireType !== WireType.StartGroup) {
    return reader.skip(wireType, no);
  }
  // The group counts as one level below the message or group holding it: directly inside a message
  // at depth 0 it is checked as 1, and a group inside that one as 2.
  enterNesting(depth + 1, `group ${no}`);
  // The opening tag has already been read here, while the closing tag is read before the return
  // below. The returned bytes therefore run from the first inner record through the end-group tag.
  const start = reader.pos;
  for (;;) {
    const [innerNo, innerType] = reader.tag();
    if (innerType === WireType.EndGroup) {
      if (innerNo !== no) {
        throw new Error(`cannot decode: group ${no} ends with the end-group tag of ${innerNo}`);
      }
      return reader.source.subarray(start, reader.pos);
    }
    // The inner bytes are not collected separately, since the outer range already covers them. The
    // call only moves the reader forward and checks the nesting.
    skipRecord(reader, innerType, innerNo, depth + 1);
  }
}

/**
 * Reads one record whose wire type has already passed `wireTypeFits`. A singular field seen twice
 * takes the later value, except that a message is merged, while lists and maps grow.
 */
function readField(
  field: DescField,
  target: Store,
  reader: SourceReader,
  wireType: WireType,
  depth: number,
) {
  switch (field.fieldKind) {
    case 'scalar':
      setSingular(target, field, readScalar(reader, field.scalar, field.utf8Validation));
      return;
    case 'enum':
      readEnum(field, target, reader, (value) => setSingular(target, field, value));
      return;
    case 'message': {
      // A sub-message may arrive in several records, and each is read into the same child. If its
      // oneof currently holds another case, `getSingular` gives undefined and a fresh child is
      // started.
      const existing = getSingular(target, field) as Store | undefined;
      const child = existing ?? (create(field.message) as unknown as Store);
      readLengthDelimited(reader, (end) =>
        readMessage(field.message, child, reader, end, depth + 1),
      );
      setSingular(target, field, child);
      return;
    }
    case 'list':
      readListElement(field, target, reader, wireType, depth);
      return;
    case 'map':
      readMapEntry(field, target, reader, depth);
      return;
  }
}

function readListElement(
  field: ListField,
  target: Store,
  reader: SourceReader,
  wireType: WireType,
  depth: number,
) {
  const items = target[field.localName] as unknown[];
  switch (field.listKind) {
    case 'message': {
      const child = create(field.message) as unknown as Store;
      readLengthDelimited(reader, (end) =>
        readMessage(field.message, child, reader, end, depth + 1),
      );
      items.push(child);
      return;
    }
    case 'enum': {
      const readOne = () => readEnum(field, target, reader, (value) => items.push(value));
      // Both the packed and the one-by-one form are accepted, and both append, so a list sent
      // partly in each form keeps the order of arrival.
      if (wireType === WireType.LengthDelimited) {
        readLengthDelimited(reader, (end) => readPacked(reader, end, readOne));
      } else {
        readOne();
      }
      return;
    }
    case 'scalar': {
      const readOne = () => items.push(readScalar(reader, field.scalar, field.utf8Validation));
      // Strings and bytes are length-delimited too, but there the record is a single element.
      // Without the `isPackable` test, its content would be read as a run of elements.
      if (wireType === WireType.LengthDelimited && isPackable(field.scalar)) {
        readLengthDelimited(reader, (end) => readPacked(reader, end, readOne));
      } else {
        readOne();
      }
      return;
    }
  }
}

/**
 * The last element may overshoot `end`, which this loop does not notice. `readLengthDelimited`
 * catches that when it compares the final position.
 */
function readPacked(reader: SourceReader, end: number, readOne: () => void) {
  while (reader.pos < end) {
    readOne();
  }
}

/** An enumeration number without a member becomes an unknown varint record of the field. */
function readEnum(
  field: DescField & { fieldKind: 'enum' | 'list' },
  target: Store,
  reader: SourceReader,
  accept: (value: number) => void,
) {
  // The start is noted so that the raw varint can be cut out later. With members 0 and 1, a packed
  // list holding 1 and 7 accepts the 1 and turns the 7 into an unknown record of its own, even
  // though it came inside a packed one.
  const start = reader.pos;
  const value = reader.int32();
  const enumDesc =
    field.fieldKind === 'enum' ? field.enum : (field as ListField & { listKind: 'enum' }).enum;
  if (enumDesc.open || enumDesc.values.some((member) => member.number === value)) {
    accept(value);
  } else {
    keepUnknown(target, field.number, WireType.Varint, reader.source.slice(start, reader.pos));
  }
}

/**
 * An entry is read like a small message with the key as field 1 and the value as field 2, in
 * either order. Both are gathered first and stored once the entry has ended, because either may be
 * absent.
 */
function readMapEntry(field: MapField, target: Store, reader: SourceReader, depth: number) {
  const record = target[field.localName] as Record<string, unknown>;
  let key: unknown;
  let value: unknown;
  readLengthDelimited(reader, (end) => {
    while (reader.pos < end) {
      const [no, wireType] = reader.tag();
      if (no === 1 && wireType === wireTypeOfScalar(field.mapKey)) {
        key = readScalar(reader, field.mapKey, field.utf8Validation);
      } else if (no === 2 && wireType === mapValueWireType(field)) {
        value = readMapValue(field, reader, value, depth);
      } else {
        skipRecord(reader, wireType, no, depth + 1);
      }
    }
  });
  // Defining the property, unlike assigning it, makes even the key "__proto__" an ordinary own
  // entry. A missing key or value takes its type's zero, so an empty entry of an int32-to-int32
  // map stores 0 under "0". A repeated key replaces the earlier entry.
  Object.defineProperty(record, String(key ?? mapKeyZero(field)), {
    value: value ?? mapValueZero(field),
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function readMapValue(
  field: MapField,
  reader: SourceReader,
  existing: unknown,
  depth: number,
): unknown {
  switch (field.mapKind) {
    case 'scalar':
      return readScalar(reader, field.scalar, field.utf8Validation);
    case 'enum':
      return reader.int32();
    case 'message': {
      // If the value field occurs twice in one entry, the second message is merged into the first.
      // Scalar and enum values are simply replaced.
      const child = (existing as Store | undefined) ?? (create(field.message) as unknown as Store);
      readLengthDelimited(reader, (end) =>
        readMessage(field.message, child, reader, end, depth + 1),
      );
      return child;
    }
  }
}

function mapValueWireType(field: MapField): WireType {
  return field.mapKind === 'scalar'
    ? wireTypeOfScalar(field.scalar)
    : field.mapKind === 'enum'
      ? WireType.Varint
      : WireType.LengthDelimited;
}

/**
 * The result is turned into a string as the property name, so a plain 0 also serves 64-bit keys:
 * both 0 and 0n give "0".
 */
function mapKeyZero(field: MapField): unknown {
  return field.mapKey === ScalarType.STRING ? '' : field.mapKey === ScalarType.BOOL ? false : 0;
}

/**
 * The enum default is the number of its first declared member, which need not be 0. Messages are
 * created anew on each call, so two entries never share one object.
 */
function mapValueZero(field: MapField): unknown {
  switch (field.mapKind) {
    case 'scalar':
      return scalarZero(field.scalar);
    case 'enum':
      return field.enum.values[0].number;
    case 'message':
      return create(field.message);
  }
}

function scalarZero(scalar: ScalarType): unknown {
  switch (scalar) {
    case ScalarType.STRING:
      return '';
    case ScalarType.BOOL:
      return false;
    case ScalarType.BYTES:
      return new Uint8Array(0);
    default:
      return is64Bit(scalar) ? protoInt64.zero : 0;
  }
}

/**
 * Checks the length against the whole input before the body is read, and the final position after
 * it. For example, a packed record of length 1 whose varint takes two bytes ends one past `end`
 * and throws. `readBody` must therefore consume exactly up to the position it is given.
 */
function readLengthDelimited(reader: SourceReader, readBody: (end: number) => void) {
  const length = reader.uint32();
  const end = reader.pos + length;
  if (end > reader.len) {
    throw new RangeError('cannot decode: a length runs past the end of the bytes');
  }
  readBody(end);
  if (reader.pos !== end) {
    throw new RangeError('cannot decode: a length-delimited record does not end at its length');
  }
}

function getSingular(target: Store, field: DescField): unknown {
  if (field.oneof !== undefined) {
    const oneof = target[field.oneof.localName] as { case?: string; value?: unknown };
    return oneof.case === field.localName ? oneof.value : undefined;
  }
  // Only an own property counts as set. A default reached through the prototype must not be
  // mistaken for a value that was read, or it would be merged into.
  return Object.prototype.hasOwnProperty.call(target, field.localName)
    ? target[field.localName]
    : undefined;
}

function setSingular(target: Store, field: DescField, value: unknown) {
  if (field.oneof !== undefined) {
    // The whole wrapper is replaced, so the case and its value change together and the last member
    // read from the oneof wins.
    target[field.oneof.localName] = { case: field.localName, value };
  } else {
    target[field.localName] = value;
  }
}

function keepUnknown(target: Store, no: number, wireType: WireType, data: Uint8Array) {
  // The copy matters for skipped groups, which arrive as a view on the input: the kept record then
  // neither changes with that buffer nor keeps it alive.
  (target.$unknown ??= []).push({ no, wireType, data: data.slice() });
}

/**
 * A repeated number accepts two wire types: a repeated int32 fits as a single varint or as a
 * packed length-delimited record. A Bit32 record for the same field does not fit and is kept as
 * unknown.
 */
function wireTypeFits(field: DescField, wireType: WireType): boolean {
  switch (field.fieldKind) {
    case 'scalar':
      return wireType === wireTypeOfScalar(field.scalar);
    case 'enum':
      return wireType === WireType.Varint;
    case 'message':
    case 'map':
      return wireType === WireType.LengthDelimited;
    case 'list':
      if (field.listKind === 'message') {
        return wireType === WireType.LengthDelimited;
      }
      if (field.listKind === 'enum') {
        return wireType === WireType.Varint || wireType === WireType.LengthDelimited;
      }
      return (
        wireType === wireTypeOfScalar(field.scalar) ||
        (wireType === WireType.LengthDelimited && isPackable(field.scalar))
      );
  }
}

function wireTypeOfScalar(scalar: ScalarType): WireType {
  switch (scalar) {
    case ScalarType.STRING:
    case ScalarType.BYTES:
      return WireType.LengthDelimited;
    case ScalarType.FLOAT:
    case ScalarType.FIXED32:
    case ScalarType.SFIXED32:
      return WireType.Bit32;
    case ScalarType.DOUBLE:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
      return WireType.Bit64;
    // What remains is bool and the integers of variable length, including the zigzag-coded sint32
    // and sint64.
    default:
      return WireType.Varint;
  }
}

function isPackable(scalar: ScalarType): boolean {
  return scalar !== ScalarType.STRING && scalar !== ScalarType.BYTES;
}

/**
 * DOUBLE is left out although it takes 64 bits on the wire: its value is an ordinary number, so
 * its zero is 0 and not `protoInt64.zero`.
 */
function is64Bit(scalar: ScalarType): boolean {
  return [
    ScalarType.INT64,
    ScalarType.UINT64,
    ScalarType.SINT64,
    ScalarType.FIXED64,
    ScalarType.SFIXED64,
  ].includes(scalar);
}

function readScalar(reader: SourceReader, scalar: ScalarType, utf8Validation: boolean): unknown {
  switch (scalar) {
    case ScalarType.STRING:
      return reader.string(utf8Validation);
    case ScalarType.BYTES:
      // `slice` copies out of the input, so changing the buffer later does not alter the message.
      return reader.bytes().slice();
    case ScalarType.BOOL:
      return reader.bool();
    case ScalarType.DOUBLE:
      return reader.double();
    case ScalarType.FLOAT:
      return reader.float();
    case ScalarType.INT32:
      return reader.int32();
    case ScalarType.UINT32:
      return reader.uint32();
    case ScalarType.SINT32:
      return reader.sint32();
    case ScalarType.FIXED32:
      return reader.fixed32();
    case ScalarType.SFIXED32:
      return reader.sfixed32();
    case ScalarType.INT64:
      return reader.int64();
    case ScalarType.UINT64:
      return reader.uint64();
    case ScalarType.SINT64:
      return reader.sint64();
    case ScalarType.FIXED64:
      return reader.fixed64();
    case ScalarType.SFIXED64:
      return reader.sfixed64();
  }
}
