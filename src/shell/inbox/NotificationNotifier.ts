import {
  NotificationMarkAllAsReadRequestSchema,
  NotificationMarkReadRequestSchema,
  type NotificationMarkReadResponse,
  NotificationsListRequestSchema,
  type Notification,
  type NotificationsListResponse,
} from '@/messages/gen/customer_pb';
import { create, edit } from '@/messages/model';
import { requestReply } from '@/shell/api/holderRequest';
import type { AppConfig } from '@/shell/config';
import { ChangeNotifier } from '@/shell/state/ChangeNotifier';
import { Change, Load } from '@/shell/state/operation';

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
  private readonly loadPage = new Load<NotificationsListResponse>(this);
  private readonly markAll = new Change<unknown>(this);
  private readonly marks = new Map<string, Change<NotificationMarkReadResponse>>();

  constructor(private readonly config: NotificationNotifierConfig) {
    super();
  }

  /** A page, or the marking of every message, is under way. */
  get isLoading(): boolean {
    return this.loadPage.busy || this.markAll.busy;
  }

  /** The latest page request failed, so an empty list means "not loaded", not "no messages". */
  get loadFailed(): boolean {
    return this.loadPage.failure !== undefined;
  }

  /** Why it failed (show it with `failureText`). */
  get loadFailure(): unknown {
    return this.loadPage.failure;
  }

  /**
   * One page (from 0); page 0 starts the list afresh, and a page still out
   * then is not added to it. Completes with the whole list, or nothing when
   * the page failed (logged and kept in `loadFailure`) or was left behind.
   */
  async fetch(customerId: string, page: number): Promise<Notification[] | undefined> {
    const request = create(NotificationsListRequestSchema, { customerId, pageNumber: page });
    if (page === 0) this.notifications = [];
    const kept = await this.loadPage.run(
      () =>
        requestReply(this.config, 'listNotifications', request).catch((error: unknown) => {
          this.config.logger.e(`Notifications page ${page} not loaded`, error);
          throw error;
        }),
      (reply) => {
        this.notificationsListResponse = reply;
        this.notifications = [...this.notifications, ...reply.notifications];
        this.totalPages = reply.totalPages;
        this.hasUnreadNotifications = reply.totalUnReadNotifications >= 1;
      },
    );
    return kept ? this.notifications : undefined;
  }

  /** Marks the message read once the backend accepted; fails with the reason otherwise, changing nothing. */
  async markNotificationAsRead(customerId: string, notificationId: string): Promise<void> {
    const request = create(NotificationMarkReadRequestSchema, { customerId, notificationId });
    await this.markOf(notificationId).run(
      () =>
        requestReply(this.config, 'markNotificationAsRead', request).catch((error: unknown) => {
          this.config.logger.e(`Notification ${notificationId} not marked read`, error);
          throw error;
        }),
      (reply) => {
        this.hasUnreadNotifications = reply.totalUnReadNotifications >= 1;
        this.notifications = this.notifications.map((notification) =>
          notification.id === notificationId ? markedRead(notification) : notification,
        );
      },
    );
  }

  /**
   * Marks every listed message read once the backend has accepted (status 200);
   * a refusal rejects with its failure and leaves the marks as they were, so the
   * inbox never shows as read what the server still holds unread.
   */
  async markAllNotificationAsRead(customerId: string): Promise<void> {
    const request = create(NotificationMarkAllAsReadRequestSchema, { customerId });
    await this.markAll.run(
      () =>
        requestReply(this.config, 'markAllNotificationsAsRead', request).catch((error: unknown) => {
          this.config.logger.e('Notifications not marked read', error);
          throw error;
        }),
      () => {
        this.notifications = this.notifications.map(markedRead);
        this.hasUnreadNotifications = false;
      },
    );
  }

  private markOf(notificationId: string): Change<NotificationMarkReadResponse> {
    let mark = this.marks.get(notificationId);
    if (!mark) {
      mark = new Change(this);
      this.marks.set(notificationId, mark);
    }
    return mark;
  }
}
