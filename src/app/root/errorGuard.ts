import type { ErrorReporting } from '@/platform/errorReporting';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
};

type GuardedGlobal = typeof globalThis & {
  ErrorUtils?: ErrorUtilsShape;
  addEventListener?: (type: string, listener: (event: unknown) => void) => void;
};

/**
 * Sends every error that nothing else catches to error reporting: the
 * browser's uncaught errors and rejections, and on the phone React Native's
 * global handler, which keeps doing its own work afterwards.
 */
export function installErrorGuard(
  reporting: ErrorReporting,
  scope: GuardedGlobal = globalThis,
): void {
  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reporting.captureException(error);
      previous(error, isFatal);
    });
  }
  if (typeof scope.addEventListener === 'function') {
    scope.addEventListener('error', (event) =>
      reporting.captureException((event as { error?: unknown }).error ?? event),
    );
    scope.addEventListener('unhandledrejection', (event) =>
      reporting.captureException((event as { reason?: unknown }).reason),
    );
  }
}
