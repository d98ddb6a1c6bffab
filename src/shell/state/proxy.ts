import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Feeds one holder from others: `update` runs now and again whenever any
 * source notifies, so the fed holder always sees the sources' current state.
 * Returns the function that stops the feeding.
 */
export function feedHolder<T extends ChangeNotifier>(
  target: T,
  sources: ChangeNotifier[],
  update: (target: T) => void,
): () => void {
  const listener = () => update(target);
  update(target);
  for (const source of sources) source.addListener(listener);
  return () => {
    for (const source of sources) source.removeListener(listener);
  };
}
