import { RecordingEngagement } from './RecordingEngagement';
import type { Engagement } from './types';

export * from './types';
export { RecordingEngagement, type EngagementCall } from './RecordingEngagement';

/** What Jest loads in place of the vendor's module (see jest.setup.js). */
export const engagement: Engagement = new RecordingEngagement();
