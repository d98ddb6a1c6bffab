import { getApp } from '@react-native-firebase/app';
import {
  type FirebaseDatabaseTypes,
  get,
  getDatabase,
  onValue,
  ref,
} from '@react-native-firebase/database';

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

export * from './documentOrderJson';
export * from './types';

// The service keeps an object's children ordered by key, which is the order `val()` gives.
function snapshotOf(snapshot: FirebaseDatabaseTypes.DataSnapshot): DataSnapshot {
  return { value: snapshot.val() };
}

/** One app's realtime database through the vendor's native module; the app reads the root. */
class NativeRealtimeDatabase implements RealtimeDatabase {
  constructor(private readonly root: FirebaseDatabaseTypes.Reference) {}

  async get(): Promise<DataSnapshot> {
    return snapshotOf(await get(this.root));
  }

  onValue(listener: SnapshotListener, onError: SnapshotErrorListener): Unsubscribe {
    return onValue(this.root, (snapshot) => listener(snapshotOf(snapshot)), onError);
  }
}

class NativeRealtimeDatabaseService implements RealtimeDatabaseService {
  private readonly instances = new PerApp<RealtimeDatabase>(
    (app) => new NativeRealtimeDatabase(ref(getDatabase(getApp(app.name)))),
  );

  instanceFor(app: CloudApp): RealtimeDatabase {
    return this.instances.of(app);
  }
}

export const realtimeDatabases: RealtimeDatabaseService = new NativeRealtimeDatabaseService();
