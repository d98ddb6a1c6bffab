import React from 'react';

import { exposeTestHook } from '@/platform/deepLinks/testHook';
import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { navigation } from '@/shell/navigation/navigator';
import { ScopedHolderProvider, scoped } from '@/shell/state/HolderScope';

import { NotificationNotifier } from './NotificationNotifier';
import { NotificationsListPage } from './NotificationsListPage';

/** The navigator's name for the inbox screen; it is not one of the public route names. */
export const NOTIFICATIONS_ROUTE = 'notifications';

// Until the home app bar's bell exists, browser tests open the inbox through the test hook.
exposeTestHook({ openNotifications: () => navigation.push(NOTIFICATIONS_ROUTE) });

/** The inbox's own holder, made with the app's configuration, disposed with the screen. */
export const notificationsScope = scoped(
  NotificationNotifier,
  (registry) => new NotificationNotifier(registry.get(SorvanNotifier).config),
);

/** The inbox as a screen of its own: its holder and the list page. */
export function NotificationsScreen() {
  return (
    <ScopedHolderProvider holders={[notificationsScope]}>
      <NotificationsListPage />
    </ScopedHolderProvider>
  );
}
