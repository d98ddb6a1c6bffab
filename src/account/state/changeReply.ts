import { Change, type OperationOwner } from '@/shell/state/operation';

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

/**
 * A change whose unknown outcome (its answer lost after sending) is settled
 * by reading the resource back: `readBack` yields the server's resource when
 * it shows the change, none when it does not. What it yields is then the
 * change's reply, as an accepted answer would have been.
 */
export function changeReadBack<T>(
  owner: OperationOwner,
  readBack: () => Promise<T | undefined>,
): Change<T> {
  const change: Change<T> = new Change<T>(owner, {
    reread: async () => {
      const reply = await readBack();
      if (reply === undefined) return false;
      keptReplies.set(change as Change<never>, reply);
      return true;
    },
  });
  return change;
}
