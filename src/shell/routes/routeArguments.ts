import { isMessage, type DescMessage, type MessageShape } from '@bufbuild/protobuf';

import { isJsonObject, type JsonObject } from '@/shell/json';

/** A caller passed a route argument that is missing or of the wrong kind. */
export class RouteArgumentError extends Error {
  override readonly name = 'RouteArgumentError';
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isJsonObject(value) && typeof value.$typeName === 'string') return value.$typeName;
  return typeof value;
}

/** Reads the arguments of one route; every failure names the route and the argument. */
export class RouteArguments {
  private constructor(
    private readonly route: string,
    private readonly map: JsonObject | undefined,
  ) {}

  /** The route needs a map of arguments. */
  static required(route: string, value: unknown): RouteArguments {
    if (!isJsonObject(value)) {
      throw new RouteArgumentError(`"${route}" needs a map of arguments, got ${describe(value)}`);
    }
    return new RouteArguments(route, value);
  }

  /** The route reads arguments when there are any. */
  static optional(route: string, value: unknown): RouteArguments {
    if (value === undefined || value === null) return new RouteArguments(route, undefined);
    return RouteArguments.required(route, value);
  }

  requiredText(key: string): string {
    const value = this.map?.[key];
    if (typeof value !== 'string') throw this.wrongKind(key, 'text', value);
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.map?.[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw this.wrongKind(key, 'text', value);
    return value;
  }

  optionalFlag(key: string, fallback: boolean): boolean {
    const value = this.map?.[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') throw this.wrongKind(key, 'yes/no', value);
    return value;
  }

  requiredMessage<Desc extends DescMessage>(key: string, schema: Desc): MessageShape<Desc> {
    const value = this.map?.[key];
    if (!isMessage(value, schema)) throw this.wrongKind(key, schema.typeName, value);
    return value;
  }

  optionalMessage<Desc extends DescMessage>(
    key: string,
    schema: Desc,
  ): MessageShape<Desc> | undefined {
    const value = this.map?.[key];
    if (value === undefined || value === null) return undefined;
    if (!isMessage(value, schema)) throw this.wrongKind(key, schema.typeName, value);
    return value;
  }

  private wrongKind(key: string, kind: string, value: unknown): RouteArgumentError {
    return new RouteArgumentError(
      `"${this.route}" needs "${key}" as ${kind}, got ${describe(value)}`,
    );
  }
}

/** The one route whose argument is an object itself rather than a map. */
export function requiredInstance<T>(
  route: string,
  value: unknown,
  type: abstract new (...args: never[]) => T,
): T {
  if (!(value instanceof type)) {
    throw new RouteArgumentError(`"${route}" needs a ${type.name}, got ${describe(value)}`);
  }
  return value;
}
