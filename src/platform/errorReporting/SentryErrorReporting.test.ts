import { SentryErrorReporting, type SentryCalls } from './SentryErrorReporting';

function sentryMock() {
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    addBreadcrumb: jest.fn(),
    setUser: jest.fn(),
  };
}

async function started(dsn: string | undefined) {
  const sentry = sentryMock();
  const load = jest.fn(async () => sentry as unknown as SentryCalls);
  const reporting = new SentryErrorReporting(load);
  // Made before the SDK is there: dropped.
  reporting.captureException(new Error('too early'));
  await reporting.init((options) => {
    options.dsn = dsn;
    options.tracesSampleRate = 0.5;
  });
  const error = new Error('boom');
  reporting.captureException(error);
  reporting.addBreadcrumb({ category: 'route', message: 'home' });
  reporting.captureFailedRequest({
    method: 'POST',
    url: '/apig/serviceRequest/getCart',
    status: 503,
  });
  reporting.setUser({ id: 'cust-7' });
  reporting.setUser(null);
  return { sentry, error, load };
}

describe('error reporting through the vendor SDK', () => {
  it('starts with the DSN and sample rate, then passes every report on', async () => {
    const { sentry, error, load } = await started('https://key@errors.example/1');
    expect(load).toHaveBeenCalledTimes(1);
    expect(sentry.captureException.mock.calls).toEqual([[error]]);
    expect(sentry.init).toHaveBeenCalledWith({
      dsn: 'https://key@errors.example/1',
      tracesSampleRate: 0.5,
    });
    expect(sentry.captureException).toHaveBeenCalledWith(error);
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith({ category: 'route', message: 'home' });
    expect(sentry.captureMessage).toHaveBeenCalledWith(
      'HTTP POST /apig/serviceRequest/getCart failed',
      {
        level: 'error',
        extra: { method: 'POST', url: '/apig/serviceRequest/getCart', status: 503 },
      },
    );
    expect(sentry.setUser.mock.calls).toEqual([[{ id: 'cust-7' }], [null]]);
  });

  it.each([[''], [undefined]])(
    'with the DSN %p never starts the SDK nor sends anything',
    async (dsn) => {
      const { sentry } = await started(dsn);
      for (const call of Object.values(sentry)) expect(call).not.toHaveBeenCalled();
    },
  );
});
