import type { Scene } from '../scene';

/** Routes the app calls as it starts: the fault meets the very first screen. */
export const STARTUP_SCENES: Scene[] = [
  { route: 'getBootstrapData', act: async (cell) => void (await cell.open()) },
];
