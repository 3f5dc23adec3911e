// The stored session taken up as the app's code starts, before the session's provider exists:
// its check goes out at once, and whatever the server answers to it (a user, a refusal, a
// rotated token) is what the provider then holds, even when it answered before anyone listened.

import type { SessionContextValue } from './sessionContext';
import { keys } from './storageKeys';
import { storedToken } from './storedSession';

const mockStore = new Map<string, string>();
jest.mock('./secureStorage', () => jest.requireActual('../jest.mocks').memoryStorage(() => mockStore));
jest.mock('./googleSignIn', () => jest.requireActual('../jest.mocks').quietGoogle());
jest.mock('./push', () => jest.requireActual('../jest.mocks').quietPush());

const STORED = 'a'.repeat(64);
const ROTATED = 'b'.repeat(64);
const USER = { email: 'alice@example.com', displayName: 'Alice', verified: true };

type Answer = { status: number; body: unknown };
let checks: (string | null)[];

function answerChecksWith(answer: Answer) {
  checks = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    const auth = (init.headers as Record<string, string>).Authorization;
    if (path === '/api/auth' && (init.method ?? 'GET') === 'GET') {
      checks.push(auth ? auth.slice(7) : null);
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }
    return new Response(JSON.stringify({ ok: true }), { status: 200 });
  }) as unknown as typeof fetch;
}

type Rntl = typeof import('@testing-library/react-native/pure');

/**
 * A fresh process: the early start is taken once per process, so each case loads the client,
 * the provider, React and the testing library anew (the library's pure entry: its hooks are
 * registered per file, not per case).
 */
function freshApp() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const api = require('./api') as typeof import('./api');
  const storedSession = require('./storedSession') as typeof import('./storedSession');
  const { QueryClient, QueryClientProvider } =
    require('@tanstack/react-query') as typeof import('@tanstack/react-query');
  const rntl = require('@testing-library/react-native/pure') as Rntl;
  const { SessionProvider } = require('./session') as typeof import('./session');
  const { useSession } = require('./sessionContext') as typeof import('./sessionContext');
  /* eslint-enable @typescript-eslint/no-require-imports */
  function renderSession() {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const ref: { current: SessionContextValue | null } = { current: null };
    function Probe() {
      ref.current = useSession();
      return null;
    }
    rntl.render(
      <QueryClientProvider client={client}>
        <SessionProvider>
          <Probe />
        </SessionProvider>
      </QueryClientProvider>,
    );
    return () => ref.current!;
  }
  return { api, storedSession, rntl, renderSession };
}

let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/** Lets the early start's reads, its check and the check's answer all happen. */
async function answered({ waitFor }: Rntl) {
  await waitFor(() => expect(checks.length).toBe(1));
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  mockStore.clear();
  mockStore.set(keys.session, STORED);
});

test.each([
  {
    case: 'the check names the user',
    answer: { status: 200, body: { user: USER } },
    status: 'signedIn',
    token: STORED,
  },
  {
    case: 'the check refuses the stored token',
    answer: { status: 401, body: { error: 'Session expired.' } },
    status: 'signedOut',
    token: null,
  },
  {
    case: 'the check rotates the token',
    answer: { status: 200, body: { user: USER, session: ROTATED, expiresIn: 3600 } },
    status: 'signedIn',
    token: ROTATED,
  },
])(
  'answered before the provider listens, $case: the provider holds that outcome',
  async ({ answer, status, token }) => {
    answerChecksWith(answer);
    const { api, storedSession, rntl, renderSession } = freshApp();
    cleanup = rntl.cleanup;
    storedSession.startStoredSession();
    await answered(rntl);
    expect(checks).toEqual([STORED]);

    const session = renderSession();
    await rntl.waitFor(() => expect(session().status).toBe(status));
    expect(api.currentSessionToken()).toBe(token);
    await rntl.waitFor(() => expect(mockStore.get(keys.session) ?? null).toBe(token));
    // The provider adopts the check already made; it asks for no second one.
    expect(checks.length).toBe(1);
  },
);

test.each([
  { case: 'no token', stored: {}, token: null },
  { case: 'a token with unusable characters', stored: { token: 'a b' }, token: null },
  { case: 'an expired token', stored: { token: STORED, expires: '1000' }, token: null },
  { case: 'a token with a stored expiry ahead', stored: { token: STORED, expires: '3000' }, token: STORED },
  { case: 'a token with an unreadable expiry', stored: { token: STORED, expires: 'soon' }, token: STORED },
])('the stored token is used only when usable and unexpired: $case', ({ stored, token }) => {
  expect(storedToken({ token: null, expires: null, biometric: null, hideBalances: null, ...stored }, 2000)).toBe(token);
});
