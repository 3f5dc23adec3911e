// Checks the crash reporter against a mocked client, so what would be sent is read from recorded
// calls. The reporter acts on its endpoint while its module loads, so `load` sets the
// configuration first and then requires a fresh copy along with that copy's own mocks. The event
// and breadcrumb filters are taken from the options handed to `init` and called directly. The last
// block loads the web variant instead and shows that it leaves the client alone.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), addBreadcrumb: jest.fn(), captureException: jest.fn() }));
// These values come back as `release` and `dist` in the start options checked below.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.0', nativeBuildVersion: '41' }));

type Reporter = typeof import('./reportError');
type SentryMock = { init: jest.Mock; addBreadcrumb: jest.Mock; captureException: jest.Mock };

// The reporter starts at load, so each case loads a fresh copy under its own build setting.
/* eslint-disable @typescript-eslint/no-require-imports */
function load(dsn: string): {
  reporter: Reporter;
  sentry: SentryMock;
  ApiError: typeof import('../server/api').ApiError;
} {
  // Without the reset, a later `require` would return the copy already loaded, still set up with
  // the earlier endpoint.
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not hoisted above the code, so its factory can use `dsn`. It
  // must still run before the reporter is required.
  jest.doMock('../server/config', () => ({ ...jest.requireActual('../server/config'), CRASH_REPORTER_DSN: dsn }));
  // Taken after the reset, so this is the same mock instance that the reporter receives on the
  // next line.
  const sentry = require('@sentry/react-native') as SentryMock;
  const reporter = require('./reportError') as Reporter;
  // Comes from the same fresh registry as the reporter: a copy loaded before the reset would be a
  // different class, and `instanceof` would not match across the two.
  const { ApiError } = require('../server/api') as typeof import('../server/api');
  return { reporter, sentry, ApiError };
}
/* eslint-enable @typescript-eslint/no-require-imports */

describe('without an endpoint', () => {
  test('the client never starts and every call does nothing', () => {
    const { reporter, sentry } = load('');
    reporter.trackScreen(['(app)', '(tabs)', 'market']);
    reporter.reportError(new Error('boom'));
    expect(reporter.reportingOn).toBe(false);
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.addBreadcrumb).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });
});

describe('with an endpoint', () => {
  const DSN = 'https://key@reports.example/1';

  test('the client starts once at load with personal data, replays and traces off', () => {
    const { sentry } = load(DSN);
    expect(sentry.init).toHaveBeenCalledTimes(1);
    // `objectContaining` leaves room for further options, such as the two filters tested below.
    expect(sentry.init.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        dsn: DSN,
        environment: 'production',
        release: '2.4.0',
        dist: '41',
        sendDefaultPii: false,
        attachScreenshot: false,
        attachViewHierarchy: false,
        replaysSessionSampleRate: 0,
        replaysOnErrorSampleRate: 0,
        enableCaptureFailedRequests: false,
        enableUserInteractionTracing: false,
        tracesSampleRate: 0,
        tracePropagationTargets: [],
      }),
    );
  });

  test('navigating twice to the same route records one breadcrumb', () => {
    const { reporter, sentry } = load(DSN);
    reporter.trackScreen(['(app)', '(tabs)', 'market']);
    reporter.trackScreen(['(app)', '(tabs)', 'market']);
    reporter.trackScreen(['(app)', '(tabs)', 'wallet']);
    reporter.trackScreen(['(app)', '(tabs)', 'market']);
    // Only a repeat of the current route is skipped. Market, market, wallet, market leaves three
    // crumbs, since the return from the wallet is a new step.
    expect(sentry.addBreadcrumb.mock.calls.map((c) => c[0])).toEqual([
      { category: 'navigation', message: '/(app)/(tabs)/market' },
      { category: 'navigation', message: '/(app)/(tabs)/wallet' },
      { category: 'navigation', message: '/(app)/(tabs)/market' },
    ]);
  });

  test('a reported error is captured as an exception', () => {
    const { reporter, sentry } = load(DSN);
    const error = new Error('upload failed');
    reporter.reportError(error);
    expect(sentry.captureException).toHaveBeenCalledWith(error);
  });

  test('the event filter drops connection failures and tags server failures', () => {
    const { sentry, ApiError: LoadedApiError } = load(DSN);
    const beforeSend = sentry.init.mock.calls[0][0].beforeSend as (
      e: object,
      h: object,
    ) => Record<string, unknown> | null;
    // A null from `beforeSend` makes the client discard the event.
    expect(
      beforeSend({ message: 'x' }, { originalException: new LoadedApiError('No connection.', 0, 'NETWORK') }),
    ).toBeNull();
    const sent = beforeSend(
      { message: 'a@b.co', user: { email: 'a@b.co' } },
      { originalException: new LoadedApiError('Server error', 500) },
    );
    // Exact equality shows that `user` is gone altogether, not just emptied, and that the status
    // is sent as text. The plain error on the next line gains no tag.
    expect(sent).toEqual({ message: '[email]', tags: { http_status: '500' } });
    expect(beforeSend({ message: 'plain' }, { originalException: new Error('x') })).toEqual({ message: 'plain' });
  });

  test('the breadcrumb filter runs before the client stores a crumb', () => {
    const { sentry } = load(DSN);
    const beforeBreadcrumb = sentry.init.mock.calls[0][0].beforeBreadcrumb as (c: object) => object | null;
    expect(beforeBreadcrumb({ category: 'console', message: 'token abc' })).toBeNull();
    expect(
      beforeBreadcrumb({ category: 'xhr', data: { method: 'GET', url: 'https://h/api/x?y=1', status_code: 200 } }),
    ).toEqual({
      category: 'http',
      type: 'http',
      data: { method: 'GET', url: '/api/x', status_code: 200 },
    });
  });
});

describe('the web build', () => {
  test('reports nothing and never loads the client, even with an endpoint', () => {
    jest.resetModules();
    // An endpoint is set on purpose, so the silence checked below cannot come from a lack of one.
    jest.doMock('../server/config', () => ({
      ...jest.requireActual('../server/config'),
      CRASH_REPORTER_DSN: 'https://key@reports.example/1',
    }));
    let loaded = false;
    // A mock factory runs when its module is first required, so `loaded` turns true as soon as
    // anything pulls the client in.
    jest.doMock('@sentry/react-native', () => {
      loaded = true;
      return {};
    });
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const web = require('./reportError.web') as Reporter;
    web.trackScreen(['(app)']);
    web.reportError(new Error('x'));
    expect(web.reportingOn).toBe(false);
    expect(loaded).toBe(false);
  });
});
