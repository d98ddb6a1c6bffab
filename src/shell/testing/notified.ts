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
