import type { CloudApp } from '@/platform/cloudApp';
import { PerApp } from '@/platform/cloudApp/perApp';

import type {
  DataSnapshot,
  RealtimeDatabase,
  RealtimeDatabaseService,
  SnapshotErrorListener,
  SnapshotListener,
  Unsubscribe,
} from './types';

export type RealtimeDatabaseCall = { name: 'get' } | { name: 'onValue' } | { name: 'unsubscribe' };

interface Subscriber {
  listener: SnapshotListener;
  onError: SnapshotErrorListener;
}

/**
 * A database whose document lives in memory; tests drive it. Like the real
 * one it answers asynchronously: deliveries happen in a later microtask.
 */
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  readonly calls: RealtimeDatabaseCall[] = [];
  private document: unknown;
  private readonly subscribers = new Set<Subscriber>();

  constructor(document: unknown = null) {
    this.document = document;
  }

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  async get(): Promise<DataSnapshot> {
    this.calls.push({ name: 'get' });
    return { value: this.document };
  }

  onValue(listener: SnapshotListener, onError: SnapshotErrorListener): Unsubscribe {
    this.calls.push({ name: 'onValue' });
    const subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    this.deliver([subscriber], { value: this.document });
    return () => {
      this.calls.push({ name: 'unsubscribe' });
      this.subscribers.delete(subscriber);
    };
  }

  /** Replaces the document; every subscriber receives the new one. */
  setDocument(document: unknown): void {
    this.document = document;
    this.deliver([...this.subscribers], { value: document });
  }

  /** Reports a connection failure to every subscriber. */
  failSubscribers(error: Error): void {
    const reached = [...this.subscribers];
    queueMicrotask(() => reached.forEach((subscriber) => subscriber.onError(error)));
  }

  private deliver(recipients: Subscriber[], snapshot: DataSnapshot): void {
    queueMicrotask(() => {
      for (const recipient of recipients) {
        if (this.subscribers.has(recipient)) recipient.listener(snapshot);
      }
    });
  }
}

/** One memory database per app, empty at first use. */
export class MemoryRealtimeDatabaseService implements RealtimeDatabaseService {
  private readonly instances = new PerApp(() => new MemoryRealtimeDatabase());

  instanceFor(app: CloudApp): MemoryRealtimeDatabase {
    return this.instances.of(app);
  }
}
