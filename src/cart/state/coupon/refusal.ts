import { RequestFailure } from '@/messages/RequestFailure';

/** What an apply attempt tells the customer before the coupons page closes. */
export type ApplyOutcome = { applied: true } | { applied: false; reason: string | undefined };

/**
 * The backend's answer that it did not apply the code (a reply marked
 * failed, or an error status that carries a reason); none for a failure on
 * the way, which is no verdict on the code.
 */
export function refusalOf(error: unknown): ApplyOutcome | undefined {
  if (!RequestFailure.is(error)) return undefined;
  if (error.kind !== 'refused' && !error.backendReason) return undefined;
  return { applied: false, reason: error.backendReason };
}
