import { MemoryRealtimeDatabaseService } from './MemoryRealtimeDatabase';
import type { RealtimeDatabaseService } from './types';

export * from './documentOrderJson';
export * from './types';

/** What Jest loads in place of the vendor's module (see jest.setup.js): each app's document starts empty. */
export const realtimeDatabases: RealtimeDatabaseService = new MemoryRealtimeDatabaseService();
