import {
  NotificationMarkAllAsReadRequestSchema,
  NotificationMarkReadRequestSchema,
  NotificationsListRequestSchema,
  type Notification,
  type NotificationsListResponse,
} from '@/messages/gen/customer_pb';
import { create, edit } from '@/messages/model';
import { parseReply } from '@/messages/routes';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';

export type NotificationNotifierConfig = Pick<AppConfig, 'apiClient' | 'logger'>;

const markedRead = (notification: Notification) =>
  notification.read ? notification : edit(notification, (draft) => (draft.read = true));

/**
 * The customer's inbox as paged from the backend: every page received since
 * the last request for page 0, and whether anything is unread on the server.
 */
export class NotificationNotifier extends ChangeNotifier {
  notificationsListResponse?: NotificationsListResponse;
  hasUnreadNotifications = false;
  notifications: Notification[] = [];
  totalPages = 0;
  isLoading = false;
  /** The latest page request failed, so an empty list means "not loaded", not "no messages". */
  loadFailed = false;

  constructor(private readonly config: NotificationNotifierConfig) {
    super();
  }

  /** One page (from 0); page 0 starts the list afresh. Completes with the whole list, or nothing on failure. */
  async fetch(customerId: string, page: number): Promise<Notification[] | undefined> {
    const request = create(NotificationsListRequestSchema, { customerId, pageNumber: page });
    this.isLoading = true;
    this.loadFailed = false;
    if (page === 0) this.notifications = [];
    this.notifyListeners();
    try {
      const reply = parseReply(
        'listNotifications',
        await this.config.apiClient.request('listNotifications', request),
      );
      if (!reply) {
        this.loadFailed = true;
        return undefined;
      }
      this.notificationsListResponse = reply;
      this.notifications = [...this.notifications, ...reply.notifications];
      this.totalPages = reply.totalPages;
      this.hasUnreadNotifications = reply.totalUnReadNotifications >= 1;
      return this.notifications;
    } catch (error) {
      this.config.logger.e(`Notifications page ${page} not loaded`, error);
      this.loadFailed = true;
      return undefined;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** True when the backend accepted, false when it refused, nothing when the request failed. */
  async markNotificationAsRead(
    customerId: string,
    notificationId: string,
  ): Promise<boolean | undefined> {
    const request = create(NotificationMarkReadRequestSchema, { customerId, notificationId });
    try {
      const reply = parseReply(
        'markNotificationAsRead',
        await this.config.apiClient.request('markNotificationAsRead', request),
      );
      if (!reply) return false;
      this.hasUnreadNotifications = reply.totalUnReadNotifications >= 1;
      this.notifications = this.notifications.map((notification) =>
        notification.id === notificationId ? markedRead(notification) : notification,
      );
      this.notifyListeners();
      return true;
    } catch (error) {
      this.config.logger.e(`Notification ${notificationId} not marked read`, error);
      return undefined;
    }
  }

  /**
   * Marks every listed message read once the backend has accepted (status 200);
   * a refusal leaves the marks as they were, so the inbox never shows as read
   * what the server still holds unread.
   */
  async markAllNotificationAsRead(customerId: string): Promise<boolean> {
    const request = create(NotificationMarkAllAsReadRequestSchema, { customerId });
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.config.apiClient.request('markAllNotificationsAsRead', request);
      parseReply('markAllNotificationsAsRead', reply);
      if (reply.status !== 200) {
        this.config.logger.w(`Marking all notifications read refused with status ${reply.status}`);
        return false;
      }
      this.notifications = this.notifications.map(markedRead);
      this.hasUnreadNotifications = false;
      return true;
    } catch (error) {
      this.config.logger.e('Notifications not marked read', error);
      return false;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
