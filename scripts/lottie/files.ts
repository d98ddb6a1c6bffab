/*
 * Turns two tables of animations into the exact text of their JSON files, keyed by repository
 * path; it touches no disk, so a caller can either write the map out or compare it with what is
 * there.
 */
import { APP_ANIMATIONS, SANDBOX_ANIMATIONS } from './animations';
import { type Animation, lottie } from './build';

export const APP_LOTTIE_DIR = 'assets/lottie';
export const SANDBOX_LOTTIE_DIR = 'sandbox/fixtures/images/lottie';

function written(animations: Record<string, Animation>, directory: string): [string, string][] {
  return Object.entries(animations).map(([name, animation]) => [
    `${directory}/${name}.json`,
    `${JSON.stringify(lottie(animation))}\n`,
  ]);
}

/** Each animation file's text, by its path in the repository. */
export function animationFiles(): Record<string, string> {
  return Object.fromEntries([
    ...written(APP_ANIMATIONS, APP_LOTTIE_DIR),
    ...written(SANDBOX_ANIMATIONS, SANDBOX_LOTTIE_DIR),
  ]);
}
