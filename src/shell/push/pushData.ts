import type { PushMessage } from '@/platform/push';
import { isJsonObject, type JsonObject } from '@/shell/json';

/** The push data entry "data": a JSON object naming the screen to open. */
function decodedData(message: PushMessage): JsonObject | null {
  const text = message.data.data;
  if (text === undefined) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    // Malformed push data names no screen; anything else is a real fault.
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  return isJsonObject(value) ? value : null;
}

/** `routeName` of the message's data, when it is a text. Decoded anew on each read. */
export function pushRouteName(message: PushMessage): string | null {
  const routeName = decodedData(message)?.routeName;
  return typeof routeName === 'string' ? routeName : null;
}

/** `args` of the message's data, handed to the route as its arguments. */
export function pushArgs(message: PushMessage): unknown {
  return decodedData(message)?.args;
}
