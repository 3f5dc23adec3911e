/**
 * @jest-environment node
 */
import { TOTP } from 'otpauth';
import { call as rawCall, sandboxPerFile } from './testing';
import { freshCodeTime } from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';

/**
 * Takes trades on bob's offer as carol, moves them to release or cancellation, and compares bob's
 * public record and both trading limits before and after. The checks use differences from a first
 * reading, so they do not depend on the starting figures. Release and cancel requests carry a
 * password and a one-time code, while opening a trade and marking it paid do not.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
/**
 * For a take, the id is one the caller chooses and the trade's own id comes back as result; for a
 * transition, the id is that trade id.
 */
const act = (token: string, action: string, id: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action, id, ...fields }, token);
const step = (token: string, id: string, transition: string, extra: Record<string, unknown> = {}) =>
  act(token, 'transition', id, { transition, ...extra });
// Each code is good once: a second step-up in one test takes the next 30 s step's code.
const stepUp = async (email = 'bob@example.com') => ({
  password: SEED_PASSWORD,
  code: new TOTP({ secret: SEED_TOTP_SECRET, digits: 6, period: 30 }).generate({
    timestamp: freshCodeTime(s.sb(), email),
  }),
});

const CAROL = 'carol@example.com';
const BOB = 'bob@example.com';

/**
 * Here trades counts closed trades, cancelled ones included, and finishedTrades only the released
 * ones. The completion rate is a percentage with one decimal, or null.
 */
type Record_ = {
  trades: number;
  finishedTrades: number;
  completionRate: number | null;
  positive: number;
  partners: number;
  usdVolume: number;
};

/**
 * Returns functions and not values, so each call fetches current figures. Bob's profile is read
 * with carol's session, as another trader sees it.
 */
async function setUp() {
  // Turns on two-factor for bob, whose releases below send a code.
  await call('/__control/two-factor', { email: BOB });
  const carol = await as(CAROL);
  const bob = await as(BOB);
  const offer = (await call('/api/market/offers?offer=o-bob-usdt')).json;
  const bobId = offer.offer.profile_id as string;
  const profile = async (): Promise<Record_ & { feedback: { body: string; positive: boolean }[] }> =>
    (await call(`/api/profile?id=${bobId}`, undefined, carol)).json;
  // Reads the limit of whoever owns the token, so the same helper serves both sides of the trade.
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
  // An open trade is neither finished nor failed: no count and no completion moves yet.
  const opened = await profile();
  expect(opened).toMatchObject({
    trades: before.trades,
    finishedTrades: before.finishedTrades,
    completionRate: before.completionRate,
  });
  // A precision of 1 accepts a difference below 0.05, which covers 11.11 standing for 11.111111.
  expect(await left(carol)).toBeCloseTo(carolLeft - 11.11, 1);
  expect(await left(bob)).toBeCloseTo(bobLeft - 11.11, 1);

  // Carol has to mark the trade paid before bob releases it; the counts are expected to move only
  // after the release.
  await step(carol, id, 'mark_paid');
  await step(bob, id, 'release', await stepUp());
  const done = await profile();
  expect(done.trades).toBe(before.trades + 1);
  expect(done.finishedTrades).toBe(before.finishedTrades + 1);
  // carol is a new partner of bob's, and the trade's dollars are settled volume.
  expect(done.partners).toBe(before.partners + 1);
  expect(done.usdVolume).toBeCloseTo(before.usdVolume + 11.11, 2);
  // Rounds to one decimal of a percent: 2 finished of 3 gives 666.67, rounded to 667, so 66.7.
  expect(done.completionRate).toBe(Math.round((done.finishedTrades / done.trades) * 1000) / 10);
  expect(await counterparty(carol)).toMatchObject({ trades: done.trades, finishedTrades: done.finishedTrades });
  // A finished trade keeps using the limit.
  expect(await left(carol)).toBeCloseTo(carolLeft - 11.11, 1);

  expect(
    (await call('/api/profile', { action: 'feedback', trade: id, positive: true, body: ' Quick ' }, carol)).status,
  ).toBe(200);
  const reviewed = await profile();
  expect(reviewed.positive).toBe(before.positive + 1);
  // The body was sent with spaces around it and must be stored trimmed, and the new review must be
  // first in the list.
  expect(reviewed.feedback[0]).toMatchObject({ positive: true, body: 'Quick' });
});

test('a cancelled trade frees the limit it used and lowers the completion', async () => {
  const { carol, profile, left } = await setUp();
  const before = await profile();
  const carolLeft = await left(carol);
  const id = (await act(carol, 'take', 'rep-2', { offer: 'o-bob-usdt', fiat: '1000.00' })).json.result as string;
  // Confirms that the open trade did use some of the limit; otherwise the restored figure below
  // would prove nothing.
  expect(await left(carol)).toBeLessThan(carolLeft);
  expect((await step(carol, id, 'cancel', await stepUp(CAROL))).status).toBe(200);
  expect(await left(carol)).toBeCloseTo(carolLeft, 2);
  const after = await profile();
  expect(after).toMatchObject({ trades: before.trades + 1, finishedTrades: before.finishedTrades });
  // With no closed trades before, there is no rate to compare. Equality is allowed because a rate
  // of 0 cannot fall further; 9 of 10 would drop from 90 to 81.8.
  if (before.completionRate !== null) expect(after.completionRate!).toBeLessThanOrEqual(before.completionRate);
});

test('open trades leave the completion as it was, and a second trade with one partner counts them once', async () => {
  const { carol, bob, profile } = await setUp();
  const before = await profile();
  const ids: string[] = [];
  for (const n of [1, 2, 3])
    ids.push((await act(carol, 'take', `rep-open-${n}`, { offer: 'o-bob-usdt', fiat: '1000.00' })).json.result);
  expect(await profile()).toMatchObject({ trades: before.trades, completionRate: before.completionRate });
  // Only two of the three trades are released, so the third stays open and must remain outside the
  // counts.
  for (const id of ids.slice(0, 2)) {
    await step(carol, id, 'mark_paid');
    // The code is generated inside the loop because each release needs one that has not been used.
    await step(bob, id, 'release', await stepUp());
  }
  const after = await profile();
  expect(after).toMatchObject({
    trades: before.trades + 2,
    finishedTrades: before.finishedTrades + 2,
    partners: before.partners + 1,
  });
  expect(after.completionRate).toBe(Math.round((after.finishedTrades / after.trades) * 1000) / 10);
  // Two trades of 11.111111 come to 22.222222, within the 0.005 that a precision of 2 allows
  // around 22.22.
  expect(after.usdVolume).toBeCloseTo(before.usdVolume + 22.22, 2);
});
