/*
 * Checks which sentence a screen shows for a failure: the backend's trimmed reason when there is
 * one, else the screen's own sentence.
 */
import { failureMessage, RequestFailure } from './RequestFailure';
import { TransportError } from './TransportError';

/**
 * Expected unchanged wherever there is no usable reason, so no text for the failure's kind may be
 * added to it.
 */
const WHAT = 'Could not save your preferences.';

describe('failureMessage: one sentence for a failure', () => {
  it.each<[string, unknown, string]>([
    ['a server error without a reason', new TransportError('r', 500), WHAT],
    ['a lost connection', new TransportError('r', undefined, { kind: 'unreachable' }), WHAT],
    ['a refusal without a reason', new RequestFailure('r', { kind: 'refused', status: 200 }), WHAT],
    [
      'a refusal with the backend reason',
      new RequestFailure('r', { kind: 'refused', backendReason: 'Pick a language first.' }),
      'Pick a language first.',
    ],
    [
      'an error status whose body gives a reason',
      new TransportError('r', 500, { backendReason: ' Try after 5 pm. ' }),
      'Try after 5 pm.',
    ],
    ['a blank reason', new RequestFailure('r', { kind: 'refused', backendReason: '  ' }), WHAT],
    ['an error of the app', new TypeError('x is undefined'), WHAT],
  ])('%s', (_case, error, message) => {
    // A TypeError is no RequestFailure, so its own message must not come through.
    expect(failureMessage(WHAT, error)).toBe(message);
  });
});
