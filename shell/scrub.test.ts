import { filterBreadcrumb, filterEvent, scrub, screenPath, type EventLike } from './scrub';

const UUID = '3f2a9c01-77aa-4bbb-8ccc-1234567890ab';
const HEX40 = '0x' + 'ab12'.repeat(10);

describe('scrubbing free text', () => {
  test('a message with every kind of personal data keeps none of it', () => {
    const text = `Bearer eyJhbGciOi.x-y_z failed for ravi.k+p2p@mail.example.in paying ${HEX40} on trade ${UUID} amount 12,500.75`;
    expect(scrub(text)).toBe('Bearer [token] failed for [email] paying [address] on trade [id] amount [n]');
  });

  test.each([
    [
      'a query and fragment leave web addresses',
      'GET https://api.zomivar.com/api/market?offers=mine&t=abc#x done',
      'GET https://api.zomivar.com/api/market done',
    ],
    ['a fragment alone goes too', 'see http://zomivar.com/help#reset now', 'see http://zomivar.com/help now'],
    ['a bearer token in any case', 'authorization: bearer   s3cr3t-token', 'authorization: Bearer [token]'],
    ['a push token', 'registered ExponentPushToken[xXxx-123_abc] ok', 'registered [push token] ok'],
    ['an e-mail address inside angle brackets', 'to <a.b@c.io>', 'to <[email]>'],
    ['a wallet address in upper case', 'sent to 0XDEADBEEF01', 'sent to [address]'],
    ['a long token with a digit', 'key sk_live_abcdefghijklmnopqrstu1 used', 'key [id] used'],
    ['a plain number of three digits', 'code 123456', 'code [n]'],
    ['a grouped amount with a plus', 'got +1,250 INR', 'got [n] INR'],
    ['an amount with spaces before the decimal point', 'pay 1 250.5 now', 'pay [n] now'],
    ['a small decimal', 'rate 0.5', 'rate [n]'],
  ])('%s', (_name, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  test.each([
    ['two-digit numbers', 'retry 2 of 10 in 45s'],
    ['hexadecimal values under 8 digits', 'colour 0x1a2b3c'],
    ['a 25-letter word without a digit', 'abcdefghijklmnopqrstuvwxy'],
    ['a 24-character run with a digit', 'abcdefghijklmnopqrstuvw1'],
    ['an address without query', 'https://zomivar.com/help'],
  ])('%s stay', (_name, text) => {
    expect(scrub(text)).toBe(text);
  });

  test('scrubbing twice changes nothing more', () => {
    const once = scrub(`user a@b.co id ${UUID} paid 99.5`);
    expect(scrub(once)).toBe(once);
  });
});

describe('breadcrumbs', () => {
  test('a navigation breadcrumb keeps only its category, message and time', () => {
    expect(
      filterBreadcrumb({
        category: 'navigation',
        message: '/(app)/(tabs)/market',
        timestamp: 5,
        data: { from: 'x', to: 'y' },
        level: 'info',
      }),
    ).toEqual({ category: 'navigation', message: '/(app)/(tabs)/market', timestamp: 5 });
  });

  test.each(['fetch', 'xhr'])(
    'a %s request becomes an http breadcrumb of three fields with a clean path',
    (category) => {
      const crumb = {
        category,
        type: 'http',
        level: 'warning',
        timestamp: 7,
        data: {
          method: 'GET',
          url: `https://zomivar.com/api/trade/${UUID}/pay/12500?token=abc#x`,
          status_code: 500,
          request_body_size: 42,
          response_body_size: 99,
        },
      };
      expect(filterBreadcrumb(crumb)).toEqual({
        category: 'http',
        type: 'http',
        level: 'warning',
        timestamp: 7,
        data: { method: 'GET', url: '/api/trade/[id]/pay/[n]', status_code: 500 },
      });
    },
  );

  test('a request without a text address gets no url', () => {
    expect(filterBreadcrumb({ category: 'fetch', data: { method: 'POST', url: { href: 'x' } } })?.data).toEqual({
      method: 'POST',
    });
  });

  test.each(['console', 'ui.click', 'touch', 'app.lifecycle', 'sentry.event', undefined])(
    'a %p breadcrumb is never kept',
    (category) => {
      expect(filterBreadcrumb({ category, message: 'user a@b.co' })).toBeNull();
    },
  );
});

function sample(): EventLike {
  return {
    message: 'failed for a@b.co',
    logentry: { message: 'pay 1,000 to 0x1234567890abcdef' },
    user: { id: 'u1', email: 'a@b.co', ip_address: '1.2.3.4' },
    request: { url: 'https://zomivar.com/x?y' },
    extra: { body: 'secret' },
    server_name: 'pixel-of-ravi',
    tags: { screen: 'wallet' },
    exception: {
      values: [
        {
          type: 'ApiError',
          value: `Trade ${UUID} not found`,
          stacktrace: { frames: [{ function: 'pay', vars: { password: 'hunter2' } }, { function: 'run' }] },
        },
      ],
    },
    breadcrumbs: [
      { category: 'navigation', message: '/wallet' },
      { category: 'http', data: { url: '/api/market' } },
      { category: 'console', message: 'leaked' },
    ],
  };
}

describe('events', () => {
  test('a connection failure is never sent', () => {
    expect(filterEvent(sample(), { status: 0, code: 'NETWORK' })).toBeNull();
  });

  test('a server failure without a code is tagged with its status only', () => {
    const out = filterEvent(sample(), { status: 500 });
    expect(out?.tags).toEqual({ screen: 'wallet', http_status: '500' });
  });

  test('a server failure with a code carries both tags', () => {
    expect(filterEvent(sample(), { status: 403, code: 'LEVEL_2_REQUIRED' })?.tags).toEqual({
      screen: 'wallet',
      http_status: '403',
      api_code: 'LEVEL_2_REQUIRED',
    });
  });

  test('an event loses user, request, extra data, server name and frame variables, and its texts are scrubbed', () => {
    const out = filterEvent(sample(), null)!;
    expect(out.user).toBeUndefined();
    expect(out.request).toBeUndefined();
    expect(out.extra).toBeUndefined();
    expect(out.server_name).toBeUndefined();
    expect(out.tags).toEqual({ screen: 'wallet' });
    expect(out.message).toBe('failed for [email]');
    expect(out.logentry?.message).toBe('pay [n] to [address]');
    const exception = out.exception!.values![0]!;
    expect(exception.value).toBe('Trade [id] not found');
    expect(exception.stacktrace!.frames!.map((f) => 'vars' in f)).toEqual([false, false]);
    expect(out.breadcrumbs!.map((c) => c.category)).toEqual(['navigation', 'http']);
    expect(JSON.stringify(out)).not.toMatch(/a@b\.co|hunter2|pixel-of-ravi|1\.2\.3\.4|secret|leaked/);
  });
});

test('a navigation path joins the route segments, group names included', () => {
  expect(screenPath(['(app)', '(tabs)', 'market'])).toBe('/(app)/(tabs)/market');
  expect(screenPath([])).toBe('/');
});
