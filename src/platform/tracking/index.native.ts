import { Platform } from 'react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

import { type Tracking, TrackingPlatformError, type TrackingStatus } from './types';

export * from './types';
export { RecordingTracking } from './RecordingTracking';

// Expo folds "restricted" into "denied"; the app does not use the answer anyway.
const statusByPermission: Record<string, TrackingStatus> = {
  undetermined: 'notDetermined',
  denied: 'denied',
  granted: 'authorized',
};

/** App Tracking Transparency exists on iOS only; other phones ask nothing. */
class NativeTracking implements Tracking {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    if (Platform.OS !== 'ios') return 'notDetermined';
    let answer;
    try {
      answer = await requestTrackingPermissionsAsync();
    } catch (error) {
      throw new TrackingPlatformError(String(error));
    }
    return statusByPermission[answer.status] ?? 'notDetermined';
  }
}

export const tracking: Tracking = new NativeTracking();
