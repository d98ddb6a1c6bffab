import { NotificationsListResponseSchema } from '@/messages/gen/customer_pb';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, statusOnly } from '@/shell/testing/gateway';

import { InboxPager } from './InboxPager';
import { NotificationNotifier } from './NotificationNotifier';

const flush = () => new Promise((resolve) => setImmediate(resolve));

const NEAR_END = { offset: 960, maxScrollExtent: 1000 };
const FAR_FROM_END = { offset: 950, maxScrollExtent: 1000 };

const pageOf = (totalPages: number) =>
  replyOf(NotificationsListResponseSchema, {
    notifications: [{ id: 'n', message: 'm', notificationTime: '2025-12-20T08:15:00Z' }],
    totalPages,
    totalUnReadNotifications: 1,
  });

function setUp() {
  const gateway = new ScriptedGateway();
  const holder = new NotificationNotifier(fakeConfig({}, gateway).config);
  const pager = new InboxPager(holder);
  const askedPages = () =>
    gateway.sentTo('listNotifications').map((request) => request.pageNumber as number);
  return { gateway, holder, pager, askedPages };
}

async function scrollToEnd(pager: InboxPager, times: number) {
  for (let i = 0; i < times; i++) {
    pager.onScroll(NEAR_END);
    await flush();
  }
}

describe('InboxPager', () => {
  it.each([
    [0, [0]],
    [1, [0]],
    [2, [0, 1]],
    [3, [0, 1, 2]],
  ])('with %p total pages asks for %p and nothing past the last page', async (total, pages) => {
    const { gateway, pager, askedPages } = setUp();
    gateway.always('listNotifications', pageOf(total));
    pager.start('c-1');
    await flush();
    await scrollToEnd(pager, 6);
    expect(askedPages()).toEqual(pages);
  });

  it('asks for a failed page again rather than skipping it', async () => {
    const { gateway, pager, askedPages } = setUp();
    gateway
      .next('listNotifications', pageOf(3))
      .next('listNotifications', statusOnly(500))
      .always('listNotifications', pageOf(3));
    pager.start('c-1');
    await flush();
    await scrollToEnd(pager, 5);
    expect(askedPages()).toEqual([0, 1, 1, 2]);
    expect(pager.currentPage).toBe(2);
  });

  it('sends nothing while a page is under way or before the list nears its end', async () => {
    const { gateway, pager, askedPages } = setUp();
    gateway.next('listNotifications', pageOf(3));
    pager.start('c-1');
    await flush();
    pager.onScroll(FAR_FROM_END);
    const release = gateway.hold('listNotifications', pageOf(3));
    pager.onScroll(NEAR_END);
    pager.onScroll(NEAR_END);
    expect(askedPages()).toEqual([0, 1]);
    await release();
    await flush();
    gateway.next('listNotifications', pageOf(3));
    pager.onScroll(NEAR_END);
    expect(askedPages()).toEqual([0, 1, 2]);
  });

  it('a refresh starts over from page 0', async () => {
    const { gateway, holder, pager, askedPages } = setUp();
    gateway.always('listNotifications', pageOf(3));
    pager.start('c-1');
    await flush();
    await scrollToEnd(pager, 1);
    pager.refresh();
    expect(pager.currentPage).toBe(0);
    expect(holder.notifications).toEqual([]);
    await flush();
    expect(askedPages()).toEqual([0, 1, 0]);
    expect(holder.notifications).toHaveLength(1);
  });

  it('a list shorter than the screen asks for the next page once both its sizes are known', async () => {
    const { gateway, pager, askedPages } = setUp();
    gateway.always('listNotifications', pageOf(3));
    pager.start('c-1');
    await flush();
    pager.listShown();
    pager.onResized({ contentHeight: 720 });
    expect(askedPages()).toEqual([0]);
    pager.onResized({ viewportHeight: 788 });
    expect(askedPages()).toEqual([0, 1]);
    await flush();
    pager.onResized({ contentHeight: 1440 });
    expect(askedPages()).toEqual([0, 1]);
  });

  it('after a failed page, only the customer scrolling on asks for it again', async () => {
    const { gateway, pager, askedPages } = setUp();
    gateway
      .next('listNotifications', pageOf(3))
      .next('listNotifications', statusOnly(500))
      .always('listNotifications', pageOf(3));
    pager.start('c-1');
    await flush();
    pager.onResized({ contentHeight: 1000, viewportHeight: 600 });
    pager.onScrolled({ offset: 400, contentHeight: 1000, viewportHeight: 600 });
    // The loading row below the list; the customer scrolls down to it.
    pager.onResized({ contentHeight: 1350 });
    pager.onScrolled({ offset: 750, contentHeight: 1350, viewportHeight: 600 });
    await flush();
    expect(askedPages()).toEqual([0, 1]);

    // The loading row goes: the list shrinks and pulls the offset back to its new end.
    pager.onResized({ contentHeight: 1000 });
    pager.onScrolled({ offset: 400, contentHeight: 1000, viewportHeight: 600 });
    expect(askedPages()).toEqual([0, 1]);

    pager.onScrolled({ offset: 380, contentHeight: 1000, viewportHeight: 600 });
    expect(askedPages()).toEqual([0, 1, 1]);
  });
});
