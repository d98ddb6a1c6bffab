import { type DescField, type DescMessage, type Message, ScalarType } from '@bufbuild/protobuf';
import {
  isReflectMessage,
  reflect,
  type ReflectList,
  type ReflectMap,
  type ReflectMessage,
} from '@bufbuild/protobuf/reflect';

// Amounts travel as doubles and floats: a reply holding NaN or an infinity
// is no amount a screen can show or add, so such a reply is not accepted.

const isFloating = (scalar: ScalarType | undefined) =>
  scalar === ScalarType.DOUBLE || scalar === ScalarType.FLOAT;

/** Whether a message can hold a double or float anywhere below it; worked out once per schema. */
const floatingBelow = new WeakMap<DescMessage, boolean>();

function holdsFloating(schema: DescMessage): boolean {
  const known = floatingBelow.get(schema);
  if (known !== undefined) return known;
  // A message that holds itself is answered "no" while its own answer is under way.
  floatingBelow.set(schema, false);
  const holds = schema.fields.some(
    (field) =>
      isFloating(field.scalar) || (field.message !== undefined && holdsFloating(field.message)),
  );
  floatingBelow.set(schema, holds);
  return holds;
}

function isBadNumber(value: unknown): boolean {
  return typeof value === 'number' && !Number.isFinite(value);
}

/** The value, or each of the list's or map's values, as the reflection API gives them. */
function valuesOf(field: DescField, value: unknown): Iterable<unknown> {
  if (field.fieldKind === 'list') return value as ReflectList;
  if (field.fieldKind === 'map') return (value as ReflectMap).values();
  return [value];
}

function firstBadPath(message: ReflectMessage, path: string): string | undefined {
  for (const field of message.fields) {
    const floating = isFloating(field.scalar);
    if (!floating && !(field.message && holdsFloating(field.message))) continue;
    if (!message.isSet(field)) continue;
    for (const value of valuesOf(field, message.get(field))) {
      const at = `${path}.${field.localName}`;
      if (floating && isBadNumber(value)) return at;
      if (isReflectMessage(value)) {
        const below = firstBadPath(value, at);
        if (below) return below;
      }
    }
  }
  return undefined;
}

/** Where the message holds a double or float that is not a finite number (NaN, ±Infinity), if anywhere. */
export function nonFiniteNumberIn(schema: DescMessage, message: Message): string | undefined {
  if (!holdsFloating(schema)) return undefined;
  return firstBadPath(reflect(schema, message), schema.name);
}
