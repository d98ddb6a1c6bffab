import type { Tracking, TrackingStatus } from './types';

/** Browsers have no tracking prompt: requests are only recorded. */
export class RecordingTracking implements Tracking {
  requests = 0;

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests += 1;
    return 'notDetermined';
  }
}
