import { CallLog } from '@/platform/callLog';

import type { AnalyticsParameters, CloudAnalytics } from './types';

/** Local stand-in of the cloud analytics: keeps a copy of every call in its log. */
export class RecordingCloudAnalytics implements CloudAnalytics {
  constructor(readonly log: CallLog = new CallLog()) {}

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    this.log.record('firebaseAnalytics', 'logEvent', parameters ? [name, parameters] : [name]);
  }

  async logScreenView(screenName: string): Promise<void> {
    this.log.record('firebaseAnalytics', 'logScreenView', [screenName]);
  }
}
