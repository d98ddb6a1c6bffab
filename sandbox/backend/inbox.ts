import { create, fromJson, type JsonValue } from '@bufbuild/protobuf';

import {
  NotificationMarkReadResponseSchema,
  NotificationSchema,
  NotificationsListResponseSchema,
  type Notification,
  type NotificationMarkReadResponse,
  type NotificationsListResponse,
} from '../../src/messages/gen/customer_pb';
import type { FixtureStore } from '../fixtureStore';

interface NotificationsFixture {
  pageSize: number;
  notifications: JsonValue[];
}

/** Each customer's inbox, seeded from the fixture at the customer's first look. */
export class Inboxes {
  private readonly byCustomer = new Map<string, Notification[]>();

  constructor(private readonly fixtures: FixtureStore) {}

  /** Page `pageNumber` (from 0); a page past the end is empty. */
  page(customerId: string, pageNumber: number): NotificationsListResponse {
    const { pageSize } = this.fixture();
    const inbox = this.inboxOf(customerId);
    const start = pageNumber * pageSize;
    return create(NotificationsListResponseSchema, {
      notifications: pageNumber < 0 ? [] : inbox.slice(start, start + pageSize),
      currentPageNumber: pageNumber,
      totalPages: Math.ceil(inbox.length / pageSize),
      totalUnReadNotifications: this.unread(inbox),
    });
  }

  markRead(customerId: string, notificationId: string): NotificationMarkReadResponse {
    const inbox = this.inboxOf(customerId);
    const notification = inbox.find((candidate) => candidate.id === notificationId);
    if (notification) notification.read = true;
    return create(NotificationMarkReadResponseSchema, {
      notification,
      totalUnReadNotifications: this.unread(inbox),
    });
  }

  markAll(customerId: string): void {
    this.inboxOf(customerId).forEach((notification) => (notification.read = true));
  }

  clear(): void {
    this.byCustomer.clear();
  }

  private inboxOf(customerId: string): Notification[] {
    const inbox =
      this.byCustomer.get(customerId) ??
      this.fixture().notifications.map((json) => fromJson(NotificationSchema, json));
    this.byCustomer.set(customerId, inbox);
    return inbox;
  }

  private unread(inbox: Notification[]): number {
    return inbox.filter((notification) => !notification.read).length;
  }

  private fixture(): NotificationsFixture {
    return this.fixtures.read('notifications') as NotificationsFixture;
  }
}
