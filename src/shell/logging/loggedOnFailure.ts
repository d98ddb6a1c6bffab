import type { Logger } from './Logger';

/** Passes the work's outcome on, logging a failure first: the caller still decides what the customer is told. */
export async function loggedOnFailure<T>(
  logger: Logger,
  what: string,
  work: Promise<T>,
): Promise<T> {
  try {
    return await work;
  } catch (error) {
    logger.e(what, error);
    throw error;
  }
}
