/*
 * Drives the wallet's paged history against a scripted gateway and checks which pages are asked
 * for, what the list then holds, and how failures and restarts are treated. Replies are queued on
 * the gateway before the call that uses them, and the cases compare the page numbers sent with the
 * remarks kept. `fetchNextPage` and `retry` return nothing to await, so pending work is let
 * through with `setImmediate` before the results are read.
 */
import { WalletTransactionsResponseSchema } from '@/messages/gen/customer_pb';
import { TransactionType } from '@/messages/gen/money_pb';
import { fakeConfig } from '@/shell/testing/fakeConfig';
import { ScriptedGateway, replyOf, transportFailure } from '@/shell/testing/gateway';

import { sessionEpoch } from '@/shell/state/sessionEpoch';

import { WalletNotifier } from './WalletNotifier';

/**
 * The total goes into every reply because the holder overwrites its own count with each one.
 */
const page = (remarks: string[], totalPages: number) =>
  replyOf(WalletTransactionsResponseSchema, {
    transactions: remarks.map((remark) => ({ type: TransactionType.CREDIT, amount: 10, remark })),
    totalPages,
  });

function setUp() {
  const gateway = new ScriptedGateway();
  const { config, logLines } = fakeConfig({}, gateway);
  return { gateway, holder: new WalletNotifier(config), logLines };
}

const remarks = (holder: WalletNotifier) => holder.transactions.map((each) => each.remark);
/**
 * Lists requests in the order sent, repeats included, so a retried page shows up twice.
 */
const pagesAsked = (gateway: ScriptedGateway) =>
  gateway.sentTo('getWalletTransactionsPage').map((request) => request.pageNumber);

describe('WalletNotifier', () => {
  it('asks exactly the pages there are: 0, 1 and 2 of three, and nothing past the last', async () => {
    const { gateway, holder } = setUp();
    gateway
      .next('getWalletTransactionsPage', page(['a'], 3))
      .next('getWalletTransactionsPage', page(['b'], 3))
      .next('getWalletTransactionsPage', page(['c'], 3));
    await holder.fetch(0);
    // Five scrolls meet three pages: the first two load pages 1 and 2, and then 2 + 1 < 3 is
    // false, so the other three send nothing.
    for (let scroll = 0; scroll < 5; scroll += 1) {
      holder.fetchNextPage();
      await Promise.resolve();
      // Lets the page arrive before the next scroll; a scroll made while the holder is still
      // loading would be ignored.
      await new Promise(setImmediate);
    }
    expect(pagesAsked(gateway)).toEqual([0, 1, 2]);
    expect(remarks(holder)).toEqual(['a', 'b', 'c']);
    expect(holder.hasMorePages).toBe(false);
  });

  it('asks one page at a time while one is loading', async () => {
    const { gateway, holder } = setUp();
    gateway.next('getWalletTransactionsPage', page(['a'], 3));
    await holder.fetch(0);
    const release = gateway.hold('getWalletTransactionsPage', page(['b'], 3));
    holder.fetchNextPage();
    // The first call has already moved `currentPage` to 1, so without the loading guard this one
    // would ask for page 2.
    holder.fetchNextPage();
    expect(holder.isLoading).toBe(true);
    await release();
    await new Promise(setImmediate);
    expect(pagesAsked(gateway)).toEqual([0, 1]);
  });

  // Both totals leave no next page: 0 + 1 < 0 and 0 + 1 < 1 are false.
  it.each<[string, number]>([
    ['no pages at all', 0],
    ['a single page', 1],
  ])('stops after page 0 with %s', async (_, totalPages) => {
    const { gateway, holder } = setUp();
    gateway.next('getWalletTransactionsPage', page([], totalPages));
    await holder.fetch(0);
    holder.fetchNextPage();
    expect(pagesAsked(gateway)).toEqual([0]);
    expect(holder.transactions).toEqual([]);
  });

  it('shows a failed page as failed, asks nothing more until retried, then goes on', async () => {
    const { gateway, holder, logLines } = setUp();
    gateway
      .next('getWalletTransactionsPage', page(['a'], 2))
      .next('getWalletTransactionsPage', transportFailure('getWalletTransactionsPage'))
      .next('getWalletTransactionsPage', page(['b'], 2));
    await holder.fetch(0);
    holder.fetchNextPage();
    await new Promise(setImmediate);
    // `currentPage` is set before the request goes out, so the failure is pinned to page 1
    // although that page never loaded.
    expect(holder).toMatchObject({ isLoading: false, failedPage: 1 });
    expect(logLines.join('\n')).toContain('Wallet transactions not loaded');
    holder.fetchNextPage();
    expect(pagesAsked(gateway)).toEqual([0, 1]);
    holder.retry();
    await new Promise(setImmediate);
    // The retry repeats page 1, and 'a' survives because only page 0 empties the list.
    expect(pagesAsked(gateway)).toEqual([0, 1, 1]);
    expect(remarks(holder)).toEqual(['a', 'b']);
    expect(holder.failedPage).toBeUndefined();
  });

  it('a failed first page can be tried again', async () => {
    const { gateway, holder } = setUp();
    gateway
      .next('getWalletTransactionsPage', transportFailure('getWalletTransactionsPage'))
      .next('getWalletTransactionsPage', page(['a'], 1));
    await holder.fetch(0);
    // Page 0 is falsy, so the holder has to compare `failedPage` with undefined; a plain truth
    // test would make this page impossible to retry.
    expect(holder.failedPage).toBe(0);
    holder.retry();
    await new Promise(setImmediate);
    expect(remarks(holder)).toEqual(['a']);
  });

  it.each([
    ['the list starts again', (holder: WalletNotifier) => void holder.fetch(0)],
    ['the customer signs out', () => sessionEpoch.advance()],
  ])('drops a page still out when %s', async (_case, leave) => {
    const { gateway, holder } = setUp();
    gateway.next('getWalletTransactionsPage', page(['a'], 3));
    await holder.fetch(0);
    const release = gateway.hold('getWalletTransactionsPage', page(['old'], 3));
    // Answers the restarted list with a promise that never settles, so no fresh page 0 gets mixed
    // into the result.
    gateway.next('getWalletTransactionsPage', new Promise(() => undefined));
    holder.fetchNextPage();
    // Has to happen while page 1 is still out, before `release` lets its reply through.
    leave(holder);
    await release();
    await new Promise(setImmediate);
    expect(remarks(holder)).not.toContain('old');
  });
});
