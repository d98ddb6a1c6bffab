export { InboxPager } from './InboxPager';
export { NotificationNotifier, type NotificationNotifierConfig } from './NotificationNotifier';
export { NotificationsListPage } from './NotificationsListPage';
export { NOTIFICATIONS_ROUTE } from './inboxRoute';
export { NotificationsScreen, notificationsScope } from './NotificationsScreen';
export { NotificationWidget, notificationAge } from './NotificationWidget';
