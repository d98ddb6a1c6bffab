import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';

import type { AnalyticsParameters, CloudAnalytics } from './types';

export * from './types';
export { RecordingCloudAnalytics } from './RecordingCloudAnalytics';

/** Every event goes through the generic call, so its name and parameters reach the service as given. */
class FirebaseCloudAnalytics implements CloudAnalytics {
  private readonly analytics = getAnalytics();

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    await logEvent(this.analytics, name, parameters);
  }

  async logScreenView(screenName: string): Promise<void> {
    await logScreenView(this.analytics, { screen_name: screenName, screen_class: screenName });
  }
}

let instance: CloudAnalytics | undefined;

/** Made on first use: the native module is touched only when an event is logged. */
export function cloudAnalytics(): CloudAnalytics {
  instance ??= new FirebaseCloudAnalytics();
  return instance;
}
