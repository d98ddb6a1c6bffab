/*
 * Checks the text that raise() gives back for each outcome of a cancellation request, and that a
 * second press sends nothing. The customer notifier is replaced by an object with the one method
 * the holder calls.
 */
import { TicketResponseSchema } from '@/messages/gen/ticket_pb';
import { create } from '@/messages/model';
import { RequestFailure } from '@/messages/RequestFailure';
import { fakeConfig } from '@/shell/testing/fakeConfig';

import {
  CancelMembershipNotifier,
  TICKET_NOT_RAISED,
  TICKET_RAISED,
} from './CancelMembershipNotifier';

const ticket = (failed: boolean) => create(TicketResponseSchema, { ticketId: 't1', failed });

describe('CancelMembershipNotifier', () => {
  // Answers are functions, so a rejected promise exists only once raise() is there to catch it.
  it.each<[string, () => Promise<ReturnType<typeof ticket>>, string]>([
    ['an accepted ticket', async () => ticket(false), TICKET_RAISED],
    [
      'a refused ticket',
      () =>
        Promise.reject(
          new RequestFailure('raiseSupportIssue', {
            kind: 'refused',
            backendReason: 'A request is already open',
          }),
        ),
      'A request is already open',
    ],
    [
      'a request lost on the way',
      () => Promise.reject(new RequestFailure('raiseSupportIssue', { kind: 'offline' })),
      TICKET_NOT_RAISED,
    ],
  ])('says what came of %s', async (_, answer, text) => {
    const { config } = fakeConfig();
    const holder = new CancelMembershipNotifier(config, {
      raiseSupportTicketToCancelSubscription: answer,
    });
    // Failures resolve to a text too, since raise() catches them.
    await expect(holder.raise()).resolves.toBe(text);
    expect(holder.isRaising).toBe(false);
  });

  it('raises one ticket for two quick presses', async () => {
    const { config } = fakeConfig();
    const raise = jest.fn(async () => ticket(false));
    const holder = new CancelMembershipNotifier(config, {
      raiseSupportTicketToCancelSubscription: raise,
    });
    // The second call starts before the first settles, finds isRaising true and returns undefined
    // without reaching the customer notifier.
    const [first, second] = await Promise.all([holder.raise(), holder.raise()]);
    expect([first, second]).toEqual([TICKET_RAISED, undefined]);
    expect(raise).toHaveBeenCalledTimes(1);
  });
});
