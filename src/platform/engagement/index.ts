import { processCallLog } from '@/platform/callLog';

import { RecordingEngagement } from './RecordingEngagement';
import type { Engagement } from './types';

export * from './types';
export { RecordingEngagement, type EngagementCall } from './RecordingEngagement';

/** Browsers get the local stand-in; its calls are readable through the test hook. */
export const engagement: Engagement = new RecordingEngagement(processCallLog);
