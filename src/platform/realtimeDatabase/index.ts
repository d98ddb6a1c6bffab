import { MemoryRealtimeDatabaseService } from './MemoryRealtimeDatabase';
import type { RealtimeDatabaseService } from './types';

export * from './documentOrderJson';
export * from './types';

/** Builds other than phones and the browser keep each app's document in memory, starting empty. */
export const realtimeDatabases: RealtimeDatabaseService = new MemoryRealtimeDatabaseService();
