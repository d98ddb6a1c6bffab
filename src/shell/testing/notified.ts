import type { ChangeNotifier } from '@/shell/state/ChangeNotifier';

/** Completes at the holder's next notification: a test awaits the change itself, not a delay. */
export function nextNotification(holder: ChangeNotifier): Promise<void> {
  return new Promise((resolve) => {
    const heard = () => {
      holder.removeListener(heard);
      resolve();
    };
    holder.addListener(heard);
  });
}

/** Completes at the first notification after which `holds()` is true, or at once if it is already. */
export function notifiedUntil(holder: ChangeNotifier, holds: () => boolean): Promise<void> {
  if (holds()) return Promise.resolve();
  return new Promise((resolve) => {
    const heard = () => {
      if (!holds()) return;
      holder.removeListener(heard);
      resolve();
    };
    holder.addListener(heard);
  });
}

/** Completes once every call made so far to a spied async method has ended, fulfilled or not. */
export async function callsEnded(spy: jest.SpyInstance<Promise<unknown>>): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((result) => result.value));
}
