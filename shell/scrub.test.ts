import * as fc from 'fast-check';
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

describe('the reach of the scrubber', () => {
  test.each([
    ['URL user info', 'GET https://alice:hunter2@api.zomivar.com/x failed', 'GET https://api.zomivar.com/x failed'],
    ['user info holding an "@"', 'open ftp://a:p@ss@files.example/x', 'open ftp://files.example/x'],
    ['user info on a host without a dot', 'http://alice:pw@localhost/x', 'http://localhost/x'],
    ['a percent-encoded e-mail address', 'GET /api/users/alice%40example.com/x', 'GET /api/users/[email]/x'],
    ['a percent-encoded address with an encoded plus', 'q=ravi.k%2Bp2p%40mail.example.in', 'q=[email]'],
  ])('%s', (_name, text, expected) => {
    expect(scrub(text)).toBe(expected);
  });

  const SECRET = 'alice@example.com';
  function planted(): EventLike {
    return {
      message: 'boom',
      tags: { screen: 'wallet', [SECRET]: 'key', who: SECRET },
      contexts: {
        device: { name: `phone of ${SECRET}` },
        app: { note: `user ${SECRET}` },
        trace: { trace_id: 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6', span_id: 'a1b2c3d4e5f6a7b8', op: `by ${SECRET}` },
      },
      extra: { who: SECRET },
      fingerprint: ['{{ default }}', `user-${SECRET}`],
      logentry: { message: 'paid %s', params: [SECRET, { nested: [`https://a:${SECRET}@x.io/`] }] },
      transaction: `/u/${SECRET}`,
      exception: {
        values: [
          {
            type: 'Error',
            value: 'boom',
            mechanism: { type: 'generic', handled: true, data: { url: `https://x.io/?e=${SECRET}`, who: SECRET } },
            stacktrace: { frames: [{ filename: 'app:///index.bundle', function: 'pay', vars: { who: SECRET } }] },
          },
        ],
      },
      breadcrumbs: [
        { category: 'navigation', message: `/u/${SECRET}`, data: { from: '/a', to: `/u/alice%40example.com` } },
        { category: 'http', data: { url: `/api/u/${SECRET}`, method: 'GET' } },
      ],
    };
  }

  test('no field of an event keeps an e-mail address', () => {
    const out = filterEvent(planted(), { status: 500, code: 'FUNDING_LIMIT' })!;
    expect(JSON.stringify(out)).not.toMatch(/alice/);
    expect(out.tags).toEqual({
      screen: 'wallet',
      '[email]': 'key',
      who: '[email]',
      http_status: '500',
      api_code: 'FUNDING_LIMIT',
    });
    expect(out.fingerprint).toEqual(['{{ default }}', '[email]']);
    expect(out.logentry).toEqual({ message: 'paid %s', params: ['[email]', { nested: ['https://x.io/'] }] });
    expect(out.exception!.values![0]!.mechanism).toEqual({
      type: 'generic',
      handled: true,
      data: { url: 'https://x.io/', who: '[email]' },
    });
    expect(out.breadcrumbs![0]).toEqual({
      category: 'navigation',
      message: '[email]',
      data: { from: '/a', to: '/u/[email]' },
    });
  });

  test('the client keeps its own trace ids and the frames their code locations', () => {
    const out = filterEvent(planted(), null)!;
    expect(out.contexts!.trace).toEqual({
      trace_id: 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6',
      span_id: 'a1b2c3d4e5f6a7b8',
      op: 'by [email]',
    });
    expect(out.exception!.values![0]!.stacktrace!.frames).toEqual([
      { filename: 'app:///index.bundle', function: 'pay' },
    ]);
  });

  test('a cyclic or over-deep context is cut, not walked forever', () => {
    const cyclic: Record<string, unknown> = { who: SECRET };
    cyclic.self = cyclic;
    let deep: unknown = SECRET;
    for (let i = 0; i < 10000; i++) deep = { deeper: deep };
    const out = filterEvent({ contexts: { cyclic, deep } }, null)!;
    expect(JSON.stringify(out)).not.toMatch(/alice/);
  });

  test('a navigation breadcrumb keeps no address in its message', () => {
    expect(filterBreadcrumb({ category: 'navigation', message: `/u/${SECRET}` })).toEqual({
      category: 'navigation',
      message: '[email]',
    });
  });

  // Generated crash reports: a secret of each kind planted anywhere in the event.
  const secrets = fc.constantFrom(
    'ravi.k+p2p@mail.example.in',
    'ravi.k%2Bp2p%40mail.example.in',
    'https://ravi:s3cretpw@zomivar.com/x',
    'Bearer eyJhbGciOiJIUzI1NiJ9.payload.sig',
    '0x' + 'ab12'.repeat(10),
    UUID,
    '12,500.75',
  );
  const LEAKS = /ravi|s3cretpw|eyJhbGciOiJIUzI1NiJ9|ab12ab12|3f2a9c01|12,500/;
  const FIELDS = [
    'message',
    'tag',
    'tagKey',
    'context',
    'extra',
    'fingerprint',
    'param',
    'value',
    'mechanism',
    'navData',
    'httpData',
    'navMessage',
  ] as const;
  const filler = fc.string({ maxLength: 6 }).filter((t) => !/[@:%/]/.test(t));

  test('generated reports leak no planted secret, wherever it sits', () => {
    fc.assert(
      fc.property(fc.constantFrom(...FIELDS), secrets, filler, filler, (field, secret, before, after) => {
        const text = before + ' ' + secret + ' ' + after;
        const event: EventLike = {
          message: field === 'message' ? text : 'x',
          tags: field === 'tag' ? { k: text } : field === 'tagKey' ? { [text]: 'v' } : {},
          contexts: field === 'context' ? { app: { a: [{ b: text }] } } : {},
          extra: field === 'extra' ? { text } : {},
          fingerprint: field === 'fingerprint' ? [text] : [],
          logentry: { message: '%s', params: field === 'param' ? [text] : [] },
          exception: {
            values: [
              {
                value: field === 'value' ? text : 'x',
                mechanism: { data: field === 'mechanism' ? { text } : {} },
              },
            ],
          },
          breadcrumbs: [
            {
              category: 'navigation',
              message: field === 'navMessage' ? text : '/',
              data: field === 'navData' ? { to: text } : {},
            },
            { category: 'http', data: field === 'httpData' ? { url: text } : {} },
          ],
        };
        expect(JSON.stringify(filterEvent(event, null))).not.toMatch(LEAKS);
      }),
      { numRuns: 10000 },
    );
  });
});
