import type { ScriptStep } from '../sandbox/script';

/** How long the slow reply waits before the gateway answers as usual. */
export const SLOW_REPLY_MS = 10_000;

/** What a flaky network or a failing backend does to one reply of a route. */
export interface Fault {
  name: string;
  step: ScriptStep;
  /** The reply fails: the app must not show it as a success. */
  fails: boolean;
}

export const FAULTS: readonly Fault[] = [
  { name: '500 empty', step: { status: 500, body: 'empty' }, fails: true },
  { name: '500 bad body', step: { status: 500, body: 'invalid' }, fails: true },
  // Chromium sends a POST again when its connection drops, several times: every try goes unanswered.
  { name: 'dropped', step: { drop: true, times: 'always' }, fails: true },
  { name: '401', step: { status: 401, body: 'empty' }, fails: true },
  { name: 'slow 10 s', step: { delayMs: SLOW_REPLY_MS }, fails: false },
  { name: '200 malformed', step: { status: 200, body: 'invalid' }, fails: true },
];

export const isSessionRefused = (fault: Fault) => fault.step.status === 401;
