import type { EventBus, EventClass } from '@/shell/events';

/** One event type a helper hears, with its handler. */
export type Subscription = readonly [EventClass<object>, (event: never) => void];

/** Pairs an event type with its handler, keeping the handler's parameter type checked. */
export function on<T extends object>(
  type: EventClass<T>,
  handler: (event: T) => void,
): Subscription {
  return [type, handler as (event: never) => void];
}

/** Subscriptions are never cancelled: the helpers live as long as the process. */
export function subscribeAll(bus: EventBus, subscriptions: readonly Subscription[]): void {
  for (const [type, handler] of subscriptions) {
    bus.on(type).listen(handler as (event: object) => void);
  }
}
