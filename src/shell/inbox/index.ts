export { NOTIFICATIONS_ROUTE } from './inboxRoute';
export { NotificationNotifier } from './NotificationNotifier';
