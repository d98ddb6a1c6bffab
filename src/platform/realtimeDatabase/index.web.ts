import type { CloudApp } from '@/platform/cloudApp';

import { SandboxRealtimeDatabase } from './SandboxRealtimeDatabase';
import type { RealtimeDatabase, RealtimeDatabaseService } from './types';

export * from './types';

/** The browser build reads its editorial document from the local gateway's fixture. */
class SandboxRealtimeDatabaseService implements RealtimeDatabaseService {
  private readonly byApp = new Map<string, RealtimeDatabase>();

  instanceFor(app: CloudApp): RealtimeDatabase {
    let instance = this.byApp.get(app.name);
    if (!instance) {
      instance = new SandboxRealtimeDatabase({
        fetch: (input, init) => globalThis.fetch(input, init),
        openEvents: (url, handlers) => {
          const source = new EventSource(url);
          source.onmessage = (event: MessageEvent<string>) => handlers.message(event.data);
          source.onerror = () => handlers.error();
          return source;
        },
      });
      this.byApp.set(app.name, instance);
    }
    return instance;
  }
}

export const realtimeDatabases: RealtimeDatabaseService = new SandboxRealtimeDatabaseService();
