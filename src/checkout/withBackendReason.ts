import { failureText, RequestFailure } from '@/messages/RequestFailure';

/**
 * The screen's own sentence followed by the backend's reason when the failure
 * carried one; otherwise `withoutReason`, since a plain kind text adds nothing
 * to the sentence.
 */
export function withBackendReason(
  sentence: string,
  failure: unknown,
  withoutReason: string = sentence,
): string {
  const given = RequestFailure.is(failure) && failure.backendReason?.trim();
  return given ? `${sentence} ${failureText(failure)}` : withoutReason;
}
