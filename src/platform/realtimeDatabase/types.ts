import type { CloudApp } from '@/platform/cloudApp';

/**
 * The database's value at one moment: plain JSON data, or null when it is
 * empty. Read an object's entries with `entriesInDocumentOrder` to keep the order.
 */
export interface DataSnapshot {
  readonly value: unknown;
}

export type SnapshotListener = (snapshot: DataSnapshot) => void;
export type SnapshotErrorListener = (error: Error) => void;
export type Unsubscribe = () => void;

/** One app's realtime database; the app reads its whole document, at the root. */
export interface RealtimeDatabase {
  /** The current document, once. */
  get(): Promise<DataSnapshot>;
  /**
   * The current document, and again the whole new document after every change,
   * until unsubscribed. Failures to reach the database go to `onError`; the
   * subscription stays and delivers again once the database answers.
   */
  onValue(listener: SnapshotListener, onError: SnapshotErrorListener): Unsubscribe;
}

export interface RealtimeDatabaseService {
  /** The database of that app; the same object on every call for one app. */
  instanceFor(app: CloudApp): RealtimeDatabase;
}
