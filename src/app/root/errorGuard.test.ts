import { RecordingErrorReporting } from '@/platform/errorReporting';

import { installErrorGuard } from './errorGuard';

describe('the error-reporting guard', () => {
  it('reports uncaught errors and rejections of the browser', () => {
    const reporting = new RecordingErrorReporting();
    const capture = jest.spyOn(reporting, 'captureException');
    const listeners = new Map<string, (event: unknown) => void>();
    installErrorGuard(reporting, {
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
    } as never);
    const thrown = new Error('uncaught');
    listeners.get('error')?.({ error: thrown });
    listeners.get('unhandledrejection')?.({ reason: 'rejected' });
    expect(capture.mock.calls).toEqual([[thrown], ['rejected']]);
  });

  it("reports to error reporting and still runs React Native's own handler", () => {
    const reporting = new RecordingErrorReporting();
    const capture = jest.spyOn(reporting, 'captureException');
    const previous = jest.fn();
    type Handler = (error: unknown, isFatal?: boolean) => void;
    let installed: Handler | undefined;
    installErrorGuard(reporting, {
      ErrorUtils: {
        getGlobalHandler: () => previous,
        setGlobalHandler: (handler: Handler) => (installed = handler),
      },
    } as never);
    const thrown = new Error('fatal');
    installed?.(thrown, true);
    expect(capture).toHaveBeenCalledWith(thrown);
    expect(previous).toHaveBeenCalledWith(thrown, true);
  });
});
