export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** The operating system's own failure while asking for tracking permission. */
export class TrackingPlatformError extends Error {
  override name = 'TrackingPlatformError';
}

export interface Tracking {
  /**
   * Asks the user for permission to track across apps where the operating
   * system has such a prompt; elsewhere nothing is asked.
   */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
