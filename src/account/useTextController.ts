import { useWatch } from '@/shell/state/useHolder';

import type { TextController } from './state/TextController';

/** The controller's text, re-rendering the component whenever it changes. */
export function useTextController(controller: TextController): string {
  useWatch(controller);
  return controller.text;
}
