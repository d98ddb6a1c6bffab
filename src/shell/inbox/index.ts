export { InboxPager } from './InboxPager';
export { NotificationNotifier, type NotificationNotifierConfig } from './NotificationNotifier';
export { NotificationsListPage } from './NotificationsListPage';
export {
  NOTIFICATIONS_ROUTE,
  NotificationsScreen,
  notificationsScope,
} from './NotificationsScreen';
export { NotificationWidget, notificationAge } from './NotificationWidget';
