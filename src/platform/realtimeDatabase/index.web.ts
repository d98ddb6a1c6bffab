import type { CloudApp } from '@/platform/cloudApp';
import { PerApp } from '@/platform/cloudApp/perApp';

import { SandboxRealtimeDatabase } from './SandboxRealtimeDatabase';
import type { RealtimeDatabase, RealtimeDatabaseService } from './types';

export * from './documentOrderJson';
export * from './types';

/** The browser build reads its editorial document from the local gateway's fixture. */
class SandboxRealtimeDatabaseService implements RealtimeDatabaseService {
  private readonly instances = new PerApp<RealtimeDatabase>(
    () =>
      new SandboxRealtimeDatabase({
        fetch: (input, init) => globalThis.fetch(input, init),
        openEvents: (url, handlers) => {
          const source = new EventSource(url);
          source.onmessage = (event: MessageEvent<string>) => handlers.message(event.data);
          source.onerror = () => handlers.error();
          return source;
        },
      }),
  );

  instanceFor(app: CloudApp): RealtimeDatabase {
    return this.instances.of(app);
  }
}

export const realtimeDatabases: RealtimeDatabaseService = new SandboxRealtimeDatabaseService();
