import type { Change } from '@/shell/state/operation';

/** What a change yields when its reply came in another session or after its holder's reset. */
export class ReplyDropped extends Error {
  constructor(route: string) {
    super(`The reply to ${route} belongs to a session that has ended`);
    this.name = 'ReplyDropped';
  }
}

const keptReplies = new WeakMap<Change<never>, unknown>();

/**
 * Runs a change and yields the reply it kept; a second tap while the first is
 * out sends nothing and yields the first tap's reply. Rejects with the
 * change's failure, or with `ReplyDropped` when the reply was not kept.
 */
export async function changeReply<T>(
  change: Change<T>,
  route: string,
  send: () => Promise<T>,
  keep: (reply: T) => void = () => {},
): Promise<T> {
  const kept = await change.run(send, (reply) => {
    keptReplies.set(change as Change<never>, reply);
    keep(reply);
  });
  if (!kept) throw new ReplyDropped(route);
  return keptReplies.get(change as Change<never>) as T;
}
