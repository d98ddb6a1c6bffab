/** An event class: listeners of a class also hear the events of its subclasses. */
export type EventClass<T> = abstract new (...args: never[]) => T;

/** A kind of event without a class of its own, such as an interface several classes share. */
export interface EventKind<T> {
  matches(event: unknown): event is T;
}

export type EventSelector<T> = EventClass<T> | EventKind<T>;

export type EventListener<T> = (event: T) => void;

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: EventListener<T>): EventSubscription;
}

class Subscription implements EventSubscription {
  private active = true;

  constructor(
    private readonly accepts: (event: object) => boolean,
    private readonly listener: EventListener<object>,
    private readonly unregister: (subscription: Subscription) => void,
  ) {}

  wants(event: object): boolean {
    return this.active && this.accepts(event);
  }

  deliver(event: object): void {
    // A subscription cancelled between firing and delivery hears nothing more.
    if (!this.active) return;
    try {
      this.listener(event);
    } catch (error) {
      // One failing listener must not keep the event from the others; the error
      // still reaches the platform's uncaught-error handler.
      setTimeout(() => {
        throw error;
      });
    }
  }

  cancel(): void {
    this.active = false;
    this.unregister(this);
  }
}

function acceptorOf(selector: EventSelector<unknown> | undefined): (event: object) => boolean {
  if (selector === undefined) return () => true;
  if (typeof selector === 'function') return (event) => event instanceof selector;
  return (event) => selector.matches(event);
}

/**
 * The app-wide broadcast channel of events. Delivery is asynchronous and in
 * firing order; an event reaches only the listeners subscribed when it was
 * fired, nothing is kept for later ones.
 */
export class EventBus {
  private readonly subscriptions = new Set<Subscription>();

  fire(event: object): void {
    const recipients = [...this.subscriptions].filter((subscription) => subscription.wants(event));
    if (recipients.length === 0) return;
    // Promise callbacks run in the order they were queued, after the firing code has returned.
    void Promise.resolve().then(() => {
      for (const recipient of recipients) recipient.deliver(event);
    });
  }

  /** The events of the given type and its subtypes; without a type, every event. */
  on<T extends object>(type: EventSelector<T>): EventStream<T>;
  on(): EventStream<object>;
  on<T extends object>(type?: EventSelector<T>): EventStream<T> {
    const accepts = acceptorOf(type);
    return {
      listen: (listener) => {
        // The acceptor admits only events of type T, so the listener is safe to widen.
        const subscription = new Subscription(accepts, listener as EventListener<object>, (ended) =>
          this.subscriptions.delete(ended),
        );
        this.subscriptions.add(subscription);
        return subscription;
      },
    };
  }
}
