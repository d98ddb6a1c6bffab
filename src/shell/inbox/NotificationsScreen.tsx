import React from 'react';

import { SorvanNotifier } from '@/shell/config/SorvanNotifier';
import { ScopedHolderProvider, scoped } from '@/shell/state/HolderScope';

import { NotificationNotifier } from './NotificationNotifier';
import { NotificationsListPage } from './NotificationsListPage';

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
