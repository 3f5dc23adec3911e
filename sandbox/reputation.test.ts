/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { call as rawCall, sandboxPerFile } from './testing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';

const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
const act = (token: string, action: string, id: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action, id, ...fields }, token);
const step = (token: string, id: string, transition: string, extra: Record<string, unknown> = {}) =>
  act(token, 'transition', id, { transition, ...extra });
const now = async () => (await call('/__control/state')).json.now as number;
const stepUp = async () => ({
  password: SEED_PASSWORD,
  code: new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30 }).generate({ timestamp: await now() }),
});

const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';

type Record_ = { trades: number; finishedTrades: number; completionRate: number | null; positive: number };

async function setUp() {
  await call('/__control/two-factor', { email: BOB });
  const carol = await as(CAROL);
  const bob = await as(BOB);
  const offer = (await call('/api/market/offers?offer=o-bob-usdt')).json;
  const bobId = offer.offer.profile_id as string;
  const profile = async (): Promise<Record_ & { feedback: { body: string; positive: boolean }[] }> =>
    (await call(`/api/profile?id=${bobId}`, undefined, carol)).json;
  const left = async (token: string) =>
    (await call('/api/market?offers=mine', undefined, token)).json.tradingLimit.remainingUsd as number;
  const counterparty = async (token: string) =>
    (await call('/api/market?offers=mine', undefined, token)).json.profiles[bobId];
  return { carol, bob, profile, left, counterparty };
}

test('a trade moves the trade count, the completion, the reviews and the limit left', async () => {
  const { carol, bob, profile, left, counterparty } = await setUp();
  const before = await profile();
  const carolLeft = await left(carol);
  const bobLeft = await left(bob);

  // ₹1000 at ₹90: 11.111111 USDT, about 11.11 US dollars against both limits.
  const open = await act(carol, 'take', 'rep-1', { offer: 'o-bob-usdt', fiat: '1000.00' });
  const id = open.json.result as string;
  const opened = await profile();
  expect(opened.trades).toBe(before.trades + 1);
  expect(opened.finishedTrades).toBe(before.finishedTrades);
  expect(await left(carol)).toBeCloseTo(carolLeft - 11.11, 1);
  expect(await left(bob)).toBeCloseTo(bobLeft - 11.11, 1);

  await step(carol, id, 'mark_paid');
  await step(bob, id, 'release', await stepUp());
  const done = await profile();
  expect(done.finishedTrades).toBe(before.finishedTrades + 1);
  expect(done.completionRate).toBe(Math.round((done.finishedTrades / done.trades) * 1000) / 10);
  expect(await counterparty(carol)).toMatchObject({ trades: done.trades, finishedTrades: done.finishedTrades });
  // A finished trade keeps using the limit.
  expect(await left(carol)).toBeCloseTo(carolLeft - 11.11, 1);

  expect(
    (await call('/api/profile', { action: 'feedback', trade: id, positive: true, body: ' Quick ' }, carol)).status,
  ).toBe(200);
  const reviewed = await profile();
  expect(reviewed.positive).toBe(before.positive + 1);
  expect(reviewed.feedback[0]).toMatchObject({ positive: true, body: 'Quick' });
});

test('a cancelled trade frees the limit it used and lowers the completion', async () => {
  const { carol, profile, left } = await setUp();
  const before = await profile();
  const carolLeft = await left(carol);
  const id = (await act(carol, 'take', 'rep-2', { offer: 'o-bob-usdt', fiat: '1000.00' })).json.result as string;
  expect(await left(carol)).toBeLessThan(carolLeft);
  expect((await step(carol, id, 'cancel', await stepUp())).status).toBe(200);
  expect(await left(carol)).toBeCloseTo(carolLeft, 2);
  const after = await profile();
  expect(after).toMatchObject({ trades: before.trades + 1, finishedTrades: before.finishedTrades });
  if (before.completionRate !== null) expect(after.completionRate!).toBeLessThanOrEqual(before.completionRate);
});
