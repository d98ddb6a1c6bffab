import { exposeTestHook, testHooksEnabled } from '@/platform/deepLinks/testHook';

import type { EventBus } from './EventBus';
import * as accountEvents from './accountEvents';
import * as addressEvents from './addressEvents';
import * as cartEvents from './cartEvents';
import * as catalogueEvents from './catalogueEvents';
import * as checkoutEvents from './checkoutEvents';
import * as engagementEvents from './engagementEvents';
import * as membershipEvents from './membershipEvents';
import * as startupEvents from './startupEvents';

/** One fired event as a test reads it: its type's name and its plain fields. */
export type FiredEvent = { name: string } & Record<string, string | number | boolean>;

/** Export names survive minification, class names may not. */
function eventNames(): Map<unknown, string> {
  const modules = [
    accountEvents,
    addressEvents,
    cartEvents,
    catalogueEvents,
    checkoutEvents,
    engagementEvents,
    membershipEvents,
    startupEvents,
  ];
  return new Map(
    modules.flatMap((module) =>
      Object.entries(module).map(([name, type]): [unknown, string] => [type, name]),
    ),
  );
}

/** The fields a test can compare: texts, numbers and flags. */
export function firedEvent(event: object, names: Map<unknown, string>): FiredEvent {
  const fields: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(event)) {
    if (['string', 'number', 'boolean'].includes(typeof value)) {
      fields[key] = value as string | number | boolean;
    }
  }
  return { ...fields, name: names.get(event.constructor) ?? event.constructor.name };
}

/** In exports with test hooks, every event fired on the bus, for `firedEvents(name?)`. */
export function exposeFiredEvents(bus: EventBus): void {
  if (!testHooksEnabled()) return;
  const names = eventNames();
  const fired: FiredEvent[] = [];
  bus.on().listen((event) => fired.push(firedEvent(event, names)));
  exposeTestHook({
    firedEvents: (name?: string) =>
      fired.filter((event) => name === undefined || event.name === name),
  });
}
