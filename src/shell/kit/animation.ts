import { Platform } from 'react-native';

/** Browsers have no native animation driver; there the animations run in JavaScript. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

/** A spinner's full turn. */
export const SPIN_PERIOD_MS = 1000;
