/**
 * The readable text of a message: one line per present field in tag order,
 * sub-messages in braces indented by two spaces, one line per list element,
 * map entries as "name: {key : value} ", unknown fields last by number
 * (a group as protoc shows it: "101 {", its fields, "}").
 */
import { isFieldSet, ScalarType } from '@bufbuild/protobuf';
import type { DescEnum, DescField, DescMessage, Message } from '@bufbuild/protobuf';
import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

import { fieldValue, schemaOf } from './schemas';

/**
 * A field the schema does not know, as kept by the parser. data holds the bytes after the tag; for
 * length-delimited fields it still begins with the length prefix.
 */
interface UnknownRecord {
  no: number;
  wireType: WireType;
  data: Uint8Array;
}

type Store = Record<string, unknown> & { $unknown?: UnknownRecord[] };

/**
 * The schema comes from the registry, so a message whose type is not registered there makes this
 * throw. Sub-messages take their schema from the field that holds them instead.
 */
export function textForm(message: Message): string {
  return writeMessage(schemaOf(message), message, '');
}

/** "<Enum>.<MEMBER>", the enumeration named without its package. */
export function enumMemberText(desc: DescEnum, value: number): string {
  // value is keyed by member number. A number without a member is printed as digits, so 7 gives
  // "<Enum>.7".
  const member = desc.value[value];
  return `${localTypeName(desc)}.${member === undefined ? String(value) : member.name}`;
}

/**
 * Removes just the package, so an enumeration nested in a message keeps the outer name:
 * "pkg.Outer.Kind" becomes "Outer.Kind". With no package the prefix is empty and the name stays
 * whole.
 */
function localTypeName(desc: DescEnum | DescMessage): string {
  const prefix = desc.file.proto.package === '' ? '' : `${desc.file.proto.package}.`;
  return desc.typeName.startsWith(prefix) ? desc.typeName.slice(prefix.length) : desc.typeName;
}

function writeMessage(desc: DescMessage, message: Message, indent: string): string {
  // Copied before sorting because the descriptor is shared by all messages of the type.
  const sorted = [...desc.fields].sort((a, b) => a.number - b.number);
  const known = sorted
    .filter((field) => isFieldSet(message, field))
    .map((field) => writeField(field, fieldValue(message, field), indent))
    .join('');
  return known + writeUnknown(message as unknown as Store, indent);
}

function writeField(field: DescField, value: unknown, indent: string): string {
  const name = field.name;
  switch (field.fieldKind) {
    case 'scalar':
      return line(indent, name, scalarText(field.scalar, value));
    case 'enum':
      return line(indent, name, enumValueText(field.enum, value as number));
    case 'message':
      return block(indent, name, field.message, value as Message);
    case 'list':
      // The field name is repeated for each element, in list order.
      return (value as unknown[])
        .map((item) => {
          switch (field.listKind) {
            case 'message':
              return block(indent, name, field.message, item as Message);
            case 'enum':
              return line(indent, name, enumValueText(field.enum, item as number));
            case 'scalar':
              return line(indent, name, scalarText(field.scalar, item));
          }
        })
        .join('');
    case 'map':
      // Keys arrive as strings in object order, which puts integer-like keys first, ascending. The
      // space before the line break is part of the format.
      return Object.entries(value as Record<string, unknown>)
        .map(
          ([key, entry]) => `${indent}${name}: {${key} : ${mapValueText(field, entry, indent)}} \n`,
        )
        .join('');
  }
}

function mapValueText(
  field: DescField & { fieldKind: 'map' },
  value: unknown,
  indent: string,
): string {
  switch (field.mapKind) {
    case 'scalar':
      return scalarText(field.scalar, value);
    case 'enum':
      return enumValueText(field.enum, value as number);
    case 'message':
      // Ends without a line break, since the caller still adds the closing brace of the entry on
      // the same line.
      return `{\n${writeMessage(field.message, value as Message, `${indent}  `)}${indent}}`;
  }
}

function line(indent: string, name: string, value: string): string {
  return `${indent}${name}: ${value}\n`;
}

function block(indent: string, name: string, desc: DescMessage, value: Message): string {
  return `${indent}${name}: {\n${writeMessage(desc, value, `${indent}  `)}${indent}}\n`;
}

/**
 * Prints the member name alone, unlike enumMemberText, and falls back to the number when no member
 * has it.
 */
function enumValueText(desc: DescEnum, value: number): string {
  return desc.value[value]?.name ?? String(value);
}

function scalarText(scalar: ScalarType, value: unknown): string {
  // Bytes become a decimal list such as "[1, 255]", or "[]" when empty. Other scalars use their
  // plain string form, so a bigint prints without a suffix.
  if (scalar === ScalarType.BYTES) {
    return bytesText(value as Uint8Array);
  }
  return String(value);
}

function bytesText(bytes: Uint8Array): string {
  return `[${Array.from(bytes).join(', ')}]`;
}

function writeUnknown(message: Store, indent: string): string {
  return writeRecords(message.$unknown ?? [], indent);
}

function writeRecords(records: readonly UnknownRecord[], indent: string): string {
  // Sorts a copy, leaving the message untouched. The sort is stable, so records with the same
  // number stay in the order they were read.
  return [...records]
    .sort((a, b) => a.no - b.no)
    .map((record) =>
      record.wireType === WireType.StartGroup
        ? `${indent}${record.no} {\n${writeRecords(groupRecords(record.data), `${indent}  `)}${indent}}\n`
        : line(indent, String(record.no), unknownValueText(record)),
    )
    .join('');
}

/** The records inside a group, whose bytes run up to and including its end-group tag. */
function groupRecords(data: Uint8Array): UnknownRecord[] {
  const reader = new BinaryReader(data);
  const records: UnknownRecord[] = [];
  for (;;) {
    const [no, wireType] = reader.tag();
    // Ends only the group being read: a nested group is consumed by skip together with its own end
    // tag, so that tag does not appear here. Passing no to skip lets it match the nested end tag.
    if (wireType === WireType.EndGroup) {
      return records;
    }
    records.push({ no, wireType, data: reader.skip(wireType, no) });
  }
}

/**
 * Without a schema only the wire type is known, so numbers are read as unsigned: an int32 of -1
 * prints as 18446744073709551615. Strings and sub-messages print as bytes, "hi" as "[104, 105]".
 * Groups do not reach this method, because writeRecords handles them.
 */
function unknownValueText(record: UnknownRecord): string {
  const reader = new BinaryReader(record.data);
  switch (record.wireType) {
    case WireType.Varint:
      return String(reader.uint64());
    case WireType.Bit32:
      return String(reader.fixed32());
    case WireType.Bit64:
      return String(reader.fixed64());
    default:
      return bytesText(reader.bytes());
  }
}
