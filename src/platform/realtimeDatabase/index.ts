import { MemoryRealtimeDatabaseService } from './MemoryRealtimeDatabase';
import type { RealtimeDatabaseService } from './types';

export * from './documentOrderJson';
export * from './types';

/**
 * Tests and phone builds: no maintained Expo module serves the realtime
 * database, so each app's document lives in memory and starts empty.
 */
export const realtimeDatabases: RealtimeDatabaseService = new MemoryRealtimeDatabaseService();
