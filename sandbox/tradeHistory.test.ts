/**
 * @jest-environment node
 */
import { SEED_PASSWORD } from './seed';
import { call as rawCall, sandboxPerFile } from './testing';
import { ERIN_FINISHED, HISTORY_PAGE } from './tradeHistory';

/**
 * The handle forwards to the running sandbox and throws until beforeAll has started it, so read it
 * inside tests or in functions they call.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

async function signIn(email: string) {
  return (await call('/api/auth', { action: 'login', email, password: SEED_PASSWORD })).json.session as string;
}

type Row = { id: string; state: string; created_at: string; role: string };

/**
 * A fresh random id for each call, so two page reads don't go out under one request id.
 */
const history = (token: string, before: unknown, id = 'r-' + Math.random()) =>
  call('/api/market', { action: 'trade_history', id, before }, token);

describe('the trade history', () => {
  test('the snapshot holds every open trade and the newest page of finished ones; pages read the rest once each', async () => {
    const erin = await signIn('erin@example.com');
    const snapshot = (await call('/api/market?offers=mine', undefined, erin)).json;
    const open = (snapshot.trades as Row[]).filter((t) => ['reserved', 'paid', 'disputed'].includes(t.state));
    expect(open.map((t) => t.state).sort()).toEqual(['disputed', 'paid', 'paid', 'reserved']);
    // The includes check compares object identity, which works because both lists are filtered
    // from the same parsed array.
    const finished = (snapshot.trades as Row[]).filter((t) => !open.includes(t));
    expect(finished).toHaveLength(HISTORY_PAGE);
    expect(typeof snapshot.tradesNext).toBe('string');

    const seen = new Set(finished.map((t) => t.id));
    let cursor: string | null = snapshot.tradesNext;
    let pages = 0;
    // The bound starts at the snapshot's last finished row, then moves down row by row. Equal
    // times pass, since ties are ordered by id.
    let last = Date.parse(finished[finished.length - 1]!.created_at);
    while (cursor) {
      const answer = await history(erin, cursor);
      expect(answer.status).toBe(200);
      for (const t of answer.json.result.trades as Row[]) {
        expect(seen.has(t.id)).toBe(false);
        expect(Date.parse(t.created_at)).toBeLessThanOrEqual(last);
        expect(t.role === 'buyer' || t.role === 'seller').toBe(true);
        last = Date.parse(t.created_at);
        seen.add(t.id);
      }
      // A missing next would end the loop just as null does, so the key itself must be there on
      // the last page too.
      expect('next' in answer.json.result).toBe(true);
      cursor = answer.json.result.next;
      pages++;
    }
    expect(seen.size).toBe(ERIN_FINISHED);
    // Erin's seed has 22 finished trades: 10 in the snapshot, then pages of 10 and 2, so ceil(22 /
    // 10) - 1 = 2 reads.
    expect(pages).toBe(Math.ceil(ERIN_FINISHED / HISTORY_PAGE) - 1);
  });

  test('a user with a short history gets no cursor', async () => {
    const alice = await signIn('alice@example.com');
    expect((await call('/api/market?offers=mine', undefined, alice)).json.tradesNext).toBeNull();
  });

  test.each([['not a cursor'], [''], [42]])('an unreadable cursor %p is refused', async (before) => {
    const erin = await signIn('erin@example.com');
    expect((await history(erin, before)).status).toBe(400);
  });

  // A cursor holds just a time and a trade id. historyPage filters the caller's own trades by it,
  // so erin's cursor brings none of her rows to alice.
  test("another user's cursor reads that user's own history only", async () => {
    const erin = await signIn('erin@example.com');
    const cursor = (await call('/api/market?offers=mine', undefined, erin)).json.tradesNext;
    const alice = await signIn('alice@example.com');
    expect((await history(alice, cursor)).json.result).toEqual({ trades: [], next: null });
  });

  // This is t-erin-04, where the seed stores the buyer's message first and support's second.
  test("the disputed trade's chat ends with support's word, on the chat list", async () => {
    const erin = await signIn('erin@example.com');
    const list = (await call('/api/chat?action=conversations', undefined, erin)).json.conversations;
    const disputed = list.find((c: { state: string }) => c.state === 'disputed');
    expect(disputed.lastMessage).toMatchObject({ role: 'support' });
  });
});
