import {
  NotificationMarkAllAsReadRequestSchema,
  NotificationMarkReadRequestSchema,
  type NotificationMarkReadResponse,
  NotificationsListRequestSchema,
  type Notification,
  type NotificationsListResponse,
} from '@/messages/gen/customer_pb';
import { create, edit } from '@/messages/model';
import { requestReply, whileLoading } from '@/shell/api/holderRequest';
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
  /** Why it failed (show it with `failureText`). */
  loadFailure?: unknown;

  constructor(private readonly config: NotificationNotifierConfig) {
    super();
  }

  /** One page (from 0); page 0 starts the list afresh. Completes with the whole list, or nothing on failure. */
  async fetch(customerId: string, page: number): Promise<Notification[] | undefined> {
    const request = create(NotificationsListRequestSchema, { customerId, pageNumber: page });
    this.loadFailed = false;
    this.loadFailure = undefined;
    if (page === 0) this.notifications = [];
    return whileLoading(this, this.config, `Notifications page ${page} not loaded`, async () => {
      const reply = await requestReply(this.config, 'listNotifications', request).catch(
        (error: unknown) => {
          this.loadFailed = true;
          this.loadFailure = error;
          throw error;
        },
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
    });
  }

  /** Marks the message read once the backend accepted; fails with the reason otherwise, changing nothing. */
  async markNotificationAsRead(customerId: string, notificationId: string): Promise<void> {
    const request = create(NotificationMarkReadRequestSchema, { customerId, notificationId });
    let reply: NotificationMarkReadResponse;
    try {
      reply = await requestReply(this.config, 'markNotificationAsRead', request);
    } catch (error) {
      this.config.logger.e(`Notification ${notificationId} not marked read`, error);
      throw error;
    }
    this.hasUnreadNotifications = reply.totalUnReadNotifications >= 1;
    this.notifications = this.notifications.map((notification) =>
      notification.id === notificationId ? markedRead(notification) : notification,
    );
    this.notifyListeners();
  }

  /**
   * Marks every listed message read once the backend has accepted (status 200);
   * a refusal rejects with its failure and leaves the marks as they were, so the
   * inbox never shows as read what the server still holds unread.
   */
  async markAllNotificationAsRead(customerId: string): Promise<void> {
    const request = create(NotificationMarkAllAsReadRequestSchema, { customerId });
    await whileLoading(
      this,
      this.config,
      'Notifications not marked read',
      async () => {
        try {
          await requestReply(this.config, 'markAllNotificationsAsRead', request);
        } catch (error) {
          this.config.logger.e('Notifications not marked read', error);
          throw error;
        }
        this.notifications = this.notifications.map(markedRead);
        this.hasUnreadNotifications = false;
      },
      () => false,
    );
  }
}
