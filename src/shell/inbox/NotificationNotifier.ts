import {
  NotificationMarkAllAsReadRequestSchema,
  NotificationMarkReadRequestSchema,
  type NotificationMarkReadResponse,
  NotificationsListRequestSchema,
  type Notification,
  type NotificationsListRequest,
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
  /** Pages are loaded one at a time; reading the inbox back after a lost answer asks for every page held. */
  private readonly loadPage = new Load<NotificationsListResponse[]>(this);
  /** After a lost answer the inbox is read back: nothing unread on the server means every mark took. */
  private readonly markAll = new Change<unknown>(this, {
    reread: () => this.readBack(() => !this.hasUnreadNotifications),
  });
  private readonly marks = new Map<string, Change<NotificationMarkReadResponse>>();
  /** How many pages the list holds, from page 0. */
  private pagesHeld = 0;
  /** The customer whose marks are out: the inbox read back after a lost answer is theirs. */
  private markedFor?: string;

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
      async () => [await this.requestPage(request)],
      (replies) => this.keepPages(page, replies),
    );
    return kept ? this.notifications : undefined;
  }

  /** Marks the message read once the backend accepted; fails with the reason otherwise, changing nothing. */
  async markNotificationAsRead(customerId: string, notificationId: string): Promise<void> {
    const request = create(NotificationMarkReadRequestSchema, { customerId, notificationId });
    await this.markOf(notificationId).run(
      () => {
        this.markedFor = customerId;
        return requestReply(this.config, 'markNotificationAsRead', request).catch(
          (error: unknown) => {
            this.config.logger.e(`Notification ${notificationId} not marked read`, error);
            throw error;
          },
        );
      },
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
      () => {
        this.markedFor = customerId;
        return requestReply(this.config, 'markAllNotificationsAsRead', request).catch(
          (error: unknown) => {
            this.config.logger.e('Notifications not marked read', error);
            throw error;
          },
        );
      },
      () => {
        this.notifications = this.notifications.map(markedRead);
        this.hasUnreadNotifications = false;
      },
    );
  }

  private markOf(notificationId: string): Change<NotificationMarkReadResponse> {
    let mark = this.marks.get(notificationId);
    if (!mark) {
      mark = new Change(this, {
        reread: () =>
          this.readBack(() =>
            this.notifications.some(({ id, read }) => id === notificationId && read),
          ),
      });
      this.marks.set(notificationId, mark);
    }
    return mark;
  }

  /**
   * After a mark whose answer was lost: every page held is read again and
   * replaces the list, so the inbox shows the server's marks; resolves whether
   * `inPlace` then holds.
   */
  private async readBack(inPlace: () => boolean): Promise<boolean> {
    const customerId = this.markedFor;
    if (customerId === undefined) return false;
    const pages = Array.from({ length: Math.max(this.pagesHeld, 1) }, (_, pageNumber) =>
      create(NotificationsListRequestSchema, { customerId, pageNumber }),
    );
    const kept = await this.loadPage.run(
      async () => {
        const replies: NotificationsListResponse[] = [];
        for (const request of pages) replies.push(await this.requestPage(request));
        return replies;
      },
      (replies) => this.keepPages(0, replies),
    );
    return kept && inPlace();
  }

  private requestPage(request: NotificationsListRequest): Promise<NotificationsListResponse> {
    return requestReply(this.config, 'listNotifications', request).catch((error: unknown) => {
      this.config.logger.e(`Notifications page ${request.pageNumber} not loaded`, error);
      throw error;
    });
  }

  /** Pages from `first` on: page 0 replaces the list, a later page is added to it. */
  private keepPages(first: number, replies: readonly NotificationsListResponse[]): void {
    const last = replies.at(-1);
    if (!last) return;
    const held = first === 0 ? [] : this.notifications;
    this.notifications = [...held, ...replies.flatMap((reply) => reply.notifications)];
    this.notificationsListResponse = last;
    this.totalPages = last.totalPages;
    this.hasUnreadNotifications = last.totalUnReadNotifications >= 1;
    this.pagesHeld = first + replies.length;
  }
}
