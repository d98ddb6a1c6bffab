import { fromJson, type DescMessage, type JsonValue } from '@bufbuild/protobuf';
import { validateHeaderName, validateHeaderValue } from 'node:http';

import { isRouteName, replySchemasOf } from '../src/messages/routes';

/** A scripted step applies to every route that has no step of its own. */
const ANY_ROUTE = '*';

/**
 * One scripted reply of a route. Without `body` the route's normal handler
 * answers and the step only adds its delay, status or headers.
 */
export interface ScriptStep {
  status?: number;
  /** "empty": no bytes; "invalid": bytes that no message decodes from; an object: the reply message as JSON. */
  body?: 'empty' | 'invalid' | { [key: string]: JsonValue };
  delayMs?: number;
  /** Destroy the connection instead of replying (after the delay): the backend never sees the request. */
  drop?: boolean;
  /** Let the backend act, then destroy the connection instead of replying: the answer is lost. */
  dropAfterHandling?: boolean;
  headers?: Record<string, string>;
  /** How many requests the step answers (1 unless given). */
  times?: number | 'always';
}

/** A field with wire type 7, which does not exist: every decoder rejects it. */
export const INVALID_MESSAGE_BYTES = Uint8Array.of(0x0f, 0xff, 0xff);

export class ScriptError extends Error {}

interface QueuedStep {
  step: ScriptStep;
  usesLeft: number;
}

/** The scripted replies per route, each used up by the requests it answers. */
export class Script {
  private readonly queues = new Map<string, QueuedStep[]>();

  add(route: string, steps: ScriptStep[]): void {
    const queue = this.queues.get(route) ?? [];
    steps.forEach((step) => queue.push({ step, usesLeft: usesOf(step) }));
    this.queues.set(route, queue);
  }

  /** The step that answers the next request of `route`, if any; uses it once. */
  take(route: string): ScriptStep | undefined {
    return this.takeFrom(route) ?? this.takeFrom(ANY_ROUTE);
  }

  clear(): void {
    this.queues.clear();
  }

  /** Forgets the steps of one route that no request has used up yet. */
  clearRoute(route: string): void {
    this.queues.delete(route);
  }

  private takeFrom(route: string): ScriptStep | undefined {
    const queue = this.queues.get(route);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.usesLeft -= 1;
    if (head.usesLeft <= 0) queue.shift();
    return head.step;
  }
}

function usesOf(step: ScriptStep): number {
  if (step.times === 'always') return Number.POSITIVE_INFINITY;
  return step.times ?? 1;
}

/** Checks a script posted by a test, so that a typo fails the test at once. */
export function parseScript(json: unknown): { route: string; steps: ScriptStep[] } {
  if (!isObject(json)) throw new ScriptError('Expected {"route": ..., "replies": [...]}');
  const { route, replies } = json;
  if (typeof route !== 'string' || (route !== ANY_ROUTE && !isRouteName(route))) {
    throw new ScriptError(`Unknown route: ${String(route)}`);
  }
  if (!Array.isArray(replies)) throw new ScriptError('"replies" must be a list');
  const steps = replies.map((reply: unknown) => parseStep(route, reply));
  return { route, steps };
}

function parseStep(route: string, json: unknown): ScriptStep {
  if (!isObject(json)) throw new ScriptError('Each reply must be an object');
  const known = ['status', 'body', 'delayMs', 'drop', 'dropAfterHandling', 'headers', 'times'];
  const unknown = Object.keys(json).filter((key) => !known.includes(key));
  if (unknown.length > 0) throw new ScriptError(`Unknown reply keys: ${unknown.join(', ')}`);
  const step = json as ScriptStep;
  checkNumber(
    step.status,
    'status',
    (value) => Number.isInteger(value) && value >= 100 && value <= 599,
  );
  checkNumber(step.delayMs, 'delayMs', (value) => value >= 0);
  if (step.times !== 'always')
    checkNumber(step.times, 'times', (value) => Number.isInteger(value) && value > 0);
  for (const key of ['drop', 'dropAfterHandling'] as const) {
    if (step[key] !== undefined && typeof step[key] !== 'boolean')
      throw new ScriptError(`"${key}" must be a boolean`);
  }
  if (step.drop && step.dropAfterHandling)
    throw new ScriptError('"drop" and "dropAfterHandling" exclude each other');
  checkHeaders(step.headers);
  checkBody(route, step.body);
  return step;
}

function checkNumber(value: unknown, name: string, valid: (value: number) => boolean): void {
  if (value === undefined) return;
  if (typeof value !== 'number' || !valid(value))
    throw new ScriptError(`Invalid "${name}": ${String(value)}`);
}

/** Names and texts an HTTP reply can carry; any other would fail the reply it is scripted on. */
function checkHeaders(headers: unknown): void {
  if (headers === undefined) return;
  if (!isObject(headers) || Object.values(headers).some((value) => typeof value !== 'string')) {
    throw new ScriptError('"headers" must map names to texts');
  }
  for (const [name, value] of Object.entries(headers as Record<string, string>)) {
    try {
      validateHeaderName(name);
      validateHeaderValue(name, value);
    } catch (error) {
      throw new ScriptError(`No HTTP reply can carry this header: ${(error as Error).message}`);
    }
  }
}

function checkBody(route: string, body: unknown): void {
  if (body === undefined || body === 'empty' || body === 'invalid') return;
  if (!isObject(body))
    throw new ScriptError('"body" must be "empty", "invalid" or a message as JSON');
  const schemas = route === ANY_ROUTE || !isRouteName(route) ? [] : replySchemasOf(route);
  if (schemas.length === 0)
    throw new ScriptError(`Route ${route} has no reply message to give a body to`);
  const failures = schemas.map((schema) => jsonFailure(schema, body as JsonValue));
  if (failures.every((failure) => failure !== undefined))
    throw new ScriptError(failures.join('; '));
}

function jsonFailure(schema: DescMessage, body: JsonValue): string | undefined {
  try {
    fromJson(schema, body);
    return undefined;
  } catch (error) {
    return `${schema.typeName}: ${(error as Error).message}`;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
