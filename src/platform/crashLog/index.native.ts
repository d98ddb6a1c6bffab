import {
  getCrashlytics,
  log,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { CrashLog } from './types';

export * from './types';
export { RecordingCrashLog } from './RecordingCrashLog';

/** The crash collector of the cloud platform, through the vendor's native module. */
class CrashlyticsLog implements CrashLog {
  private readonly crashlytics = getCrashlytics();

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await setCrashlyticsCollectionEnabled(this.crashlytics, enabled);
  }

  log(message: string): void {
    log(this.crashlytics, message);
  }
}

export const crashLog: CrashLog = new CrashlyticsLog();
