import type { RouteName } from '../src/messages/routes';

/**
 * Cells that fail today for a fault of the app that is being mended: each is
 * still run and reported, with what it showed, but does not fail the run.
 * `why` names the app's fault; once the mend lands the cell passes, the
 * report says the mark can go, and the row is deleted.
 */
export interface KnownFault {
  fault: string;
  route: RouteName;
  why: string;
}

/** None today: every cell of the full run passes. */
export const KNOWN_FAULTS: readonly KnownFault[] = [];
