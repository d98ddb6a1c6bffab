import { Platform } from 'react-native';

import { RecordingLocalNotifications } from './RecordingLocalNotifications';
import type { LocalNotifications } from './types';

export * from './types';
export { RecordingLocalNotifications } from './RecordingLocalNotifications';

/** What Jest loads in place of the device's notification facility (see jest.setup.js). */
export const localNotifications: LocalNotifications = new RecordingLocalNotifications({
  android: Platform.OS === 'android',
});
