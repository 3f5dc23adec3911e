/*
 * Pins down what the endpoint functions send and how they read uneven answers, without a server. A
 * fake fetch notes each request in sent and replies with the text in answer; beforeEach resets
 * both, so a test sets answer before its call and reads sent after it. The table compares method,
 * path and body, and the later tests cover message ids and the accepted shapes of offers and
 * tickets.
 */
import { API_ORIGIN, setToken } from './api';
import { authApi, chatApi, giftApi, helpApi, kycApi, marketApi, supportApi } from './endpoints';

type Sent = { url: string; method: string; body: unknown };
let sent: Sent[] = [];
/**
 * The raw JSON text of the reply; '{}' is enough for tests that look at the request alone.
 */
let answer = '{}';

beforeEach(() => {
  sent = [];
  answer = '{}';
  setToken('t');
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    // A new Response for each call, because its body can be read just once.
    return new Response(answer, { status: 200 });
  }) as unknown as typeof fetch;
});

/**
 * Cuts off the origin, so the expected paths hold whatever API_ORIGIN the settings give.
 */
const path = (s: Sent) => s.url.slice(API_ORIGIN.length);

// A row holds the name, the call, the method, the path with its query, and the body, which is
// undefined for a GET.
test.each<[string, () => Promise<unknown>, string, string, unknown]>([
  [
    'search with no filters sends only the limit',
    () => marketApi.search(),
    'GET',
    '/api/market/offers?limit=30',
    undefined,
  ],
  [
    'search drops a null cursor',
    () => marketApi.search({ side: 'sell', asset: '', after: null }),
    'GET',
    '/api/market/offers?side=sell&limit=30',
    undefined,
  ],
  ['the snapshot path keeps its own query', () => marketApi.snapshot(), 'GET', '/api/market?offers=mine', undefined],
  [
    'changePassword without a code sends no code field',
    () => authApi.changePassword('old', 'new', ''),
    'POST',
    '/api/auth/password',
    { action: 'change', current: 'old', password: 'new' },
  ],
  [
    'catalog with start 0 sends no start',
    () => giftApi.catalog({ q: 'amazon', start: 0 }),
    'GET',
    '/api/gift-cards?q=amazon',
    undefined,
  ],
  [
    'a help slug is one encoded path segment',
    () => helpApi.article('a/b c'),
    'GET',
    '/api/help/articles/a%2Fb%20c',
    undefined,
  ],
  ['identity status sends no kind', () => kycApi.status('identity'), 'GET', '/api/kyc', undefined],
  ['address status sends the kind', () => kycApi.status('address'), 'GET', '/api/kyc?kind=address', undefined],
  [
    'kyc start posts with the same query',
    () => kycApi.start('address'),
    'POST',
    '/api/kyc?kind=address',
    { action: 'start' },
  ],
  [
    'a transition carries the trade id and its extra fields',
    () => marketApi.transition('tr1', 'release', { password: 'p', code: '123456' }),
    'POST',
    '/api/market',
    { action: 'transition', id: 'tr1', transition: 'release', password: 'p', code: '123456' },
  ],
])('%s', async (_name, run, method, p, body) => {
  await run();
  // A second request hidden in the function would fail here.
  expect(sent).toHaveLength(1);
  expect([sent[0]!.method, path(sent[0]!), sent[0]!.body]).toEqual([method, p, body]);
});

test('a chat message sent without an id gets a fresh UUID, one with an id keeps it', async () => {
  await chatApi.send('tr1', 'hello');
  await chatApi.send('tr1', 'again', 'm-1');
  const [first, second] = sent.map((s) => s.body as Record<string, unknown>);
  // The pattern is that of a version 4 UUID: the third group opens with 4 and the fourth with 8,
  // 9, a or b.
  expect(first).toEqual({
    action: 'send',
    trade: 'tr1',
    id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    body: 'hello',
  });
  expect(second).toEqual({ action: 'send', trade: 'tr1', id: 'm-1', body: 'again' });
});

test.each([
  ['only offers', '{"offers":[{"id":"o1"},{"id":"o2"}]}', { offer: { id: 'o1' }, profiles: {} }],
  ['neither', '{}', { offer: null, profiles: {} }],
  [
    'offer and profiles',
    '{"offer":{"id":"o3"},"profiles":{"p":{"trades":1}}}',
    { offer: { id: 'o3' }, profiles: { p: { trades: 1 } } },
  ],
])('offer read from an answer with %s', async (_n, body, expected) => {
  answer = body;
  // The id asked for plays no part in reading the answer: the last row asks for o1 and gets the o3
  // it was sent.
  await expect(marketApi.offer('o1')).resolves.toEqual(expected);
  expect(path(sent[0]!)).toBe('/api/market/offers?offer=o1');
});

// The list may sit under result directly or inside its tickets field; the other shapes read as an
// empty list and not as an error.
test.each([
  ['a bare list', '{"result":[{"id":1}]}', [{ id: 1 }]],
  ['a record with tickets', '{"result":{"tickets":[{"id":1}]}}', [{ id: 1 }]],
  ['neither', '{"result":{"other":1}}', []],
  ['no result', '{}', []],
])('support tickets from %s', async (_n, body, expected) => {
  answer = body;
  await expect(supportApi.tickets()).resolves.toEqual(expected);
});
