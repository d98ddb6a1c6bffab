import { exposeTestHook } from '@/platform/deepLinks/testHook';
import { navigation } from '@/shell/navigation/navigator';

/** The navigator's name for the inbox screen; it is not one of the public route names. */
export const NOTIFICATIONS_ROUTE = 'notifications';

// Browser tests open the inbox from any screen through the test hook; it exists from the start,
// before the inbox's own code has loaded.
exposeTestHook({ openNotifications: () => navigation.push(NOTIFICATIONS_ROUTE) });
