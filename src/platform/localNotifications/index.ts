import { Platform } from 'react-native';

import { exposeTestHook } from '@/platform/deepLinks/testHook';

import { RecordingLocalNotifications } from './RecordingLocalNotifications';
import type { LocalNotifications } from './types';

export * from './types';
export { RecordingLocalNotifications } from './RecordingLocalNotifications';

const localFacility = new RecordingLocalNotifications({ android: Platform.OS === 'android' });

/** Browsers and tests record the notifications instead of showing them. */
export const localNotifications: LocalNotifications = localFacility;

exposeTestHook({
  shownNotifications: () => localFacility.shown,
});
