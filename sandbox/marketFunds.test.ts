/**
 * @jest-environment node
 */
// What a newcomer meets in the seeded market: every offer listed can be taken at its minimum,
// an offer whose seller cannot cover its minimum is not listed as funded, coin bought by an
// account without a wallet lands in a wallet, and an unconfirmed account cannot trade.
import { TOTP } from 'otpauth';
import { call as rawCall, sandboxPerFile } from './testing';
import { custody } from './custody';
import { freshCodeTime } from './guessing';
import { SEED_PASSWORD, SEED_TOTP_SECRET } from './seed';

const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);
const as = async (email: string) => (await call('/__control/as', { email })).json.session as string;
const act = (token: string, action: string, id: string, fields: Record<string, unknown> = {}) =>
  call('/api/market', { action, id, ...fields }, token);

type WireOffer = {
  id: string;
  side: string;
  asset: string;
  minimum: string;
  funded?: boolean;
  fundingOnRequest?: boolean;
};

const COINS = ['BTC', 'ETH', 'USDT', 'USDC', 'TRX', 'POL', 'BNB'];

/** Every offer the market lists to a signed-in viewer, featured ones included, once each. */
async function listed(viewer: string): Promise<WireOffer[]> {
  const seen = new Map<string, WireOffer>();
  for (const side of ['sell', 'buy'])
    for (const asset of COINS) {
      let after = '';
      for (;;) {
        const page = (
          await call(
            `/api/market/offers?side=${side}&asset=${asset}${after ? `&after=${after}` : ''}`,
            undefined,
            viewer,
          )
        ).json as { offers: WireOffer[]; featured?: WireOffer[]; next: string | null };
        for (const o of [...page.offers, ...(page.featured ?? [])]) seen.set(o.id, o);
        if (!page.next) break;
        after = page.next;
      }
    }
  return [...seen.values()];
}

let takers = 0;

/** A fresh confirmed account with two-step login, so no earlier request or cool-down is in the way. */
async function newTaker(): Promise<string> {
  takers++;
  const email = `taker${takers}@example.com`;
  s.sb().addUser({ email, username: `taker${takers}`, twoFactorSecret: SEED_TOTP_SECRET, country: 'IN' });
  return as(email);
}

describe('the seeded market', () => {
  test('every listed offer opens a trade (or a funding request) at its minimum', async () => {
    const offers = await listed(await newTaker());
    // Both sides and every seeded seller are there, the featured offer among them.
    expect(offers.map((o) => o.id)).toEqual(
      expect.arrayContaining(['o-priya-usdt-inr', 'o-rahul-usdt-inr', 'o-lena-usdt-eur', 'o-james-usdt-gbp']),
    );
    expect(offers.filter((o) => o.side === 'sell').length).toBeGreaterThan(15);
    expect(offers.filter((o) => o.side === 'buy').length).toBeGreaterThan(3);
    const failures: string[] = [];
    for (const offer of offers) {
      const taker = await newTaker();
      if (offer.side === 'buy') {
        // The taker sells: give them the coin first.
        await call('/api/custody', { action: 'provision' }, taker);
        const email = `taker${takers}@example.com`;
        await call('/__control/deposit', { email, coin: offer.asset.split('_')[0], amount: '100' });
      }
      const action = offer.fundingOnRequest ? 'funding_request' : 'take';
      const r = await act(taker, action, `min-${offer.id}`, { offer: offer.id, fiat: offer.minimum });
      if (r.status !== 200) failures.push(`${offer.id}: ${r.status} ${String(r.json.message)}`);
      if (offer.side === 'sell') expect(offer.funded).toBe(true);
    }
    expect(failures).toEqual([]);
  });

  test('a seller whose free coin no longer covers the minimum trade and its fee is not listed as funded', async () => {
    const viewer = await newTaker();
    const ids = async () => (await listed(viewer)).map((o) => o.id);
    expect(await ids()).toContain('o-lena-usdt-eur');
    // lena keeps exactly 20 EUR at 0.93 of USDT: the amount without the seller's fee.
    const units = (2000n * 10n ** 8n * 10n ** 6n) / (93_000_000n * 100n);
    custody(s.sb()).balances.get('u-lena')!.set('USDT', units);
    expect(await ids()).not.toContain('o-lena-usdt-eur');
    const single = await call('/api/market/offers?offer=o-lena-usdt-eur', undefined, viewer);
    expect(single.status).toBe(404);
    custody(s.sb())
      .balances.get('u-lena')!
      .set('USDT', units + (units * 50n) / 10000n);
    expect(await ids()).toContain('o-lena-usdt-eur');
  });
});

describe('an account without a wallet', () => {
  test('buys coin and finds it in a wallet set up with the credit', async () => {
    const carol = await as('carol@example.com');
    expect((await call('/api/custody', undefined, carol)).json).toMatchObject({ wallet: null, overview: [] });
    const bob = await as('bob@example.com');
    const id = (await act(carol, 'take', 'nw-1', { offer: 'o-bob-usdt', fiat: '1000.00' })).json.result as string;
    await act(carol, 'transition', id, { transition: 'mark_paid' });
    const code = new TOTP({ secret: SEED_TOTP_SECRET }).generate({
      timestamp: freshCodeTime(s.sb(), 'bob@example.com'),
    });
    const released = await act(bob, 'transition', id, { transition: 'release', password: SEED_PASSWORD, code });
    expect(released.status).toBe(200);
    const wallet = (await call('/api/custody', undefined, carol)).json;
    expect(wallet.wallet).not.toBeNull();
    // ₹1000 at ₹90: 11.111111 USDT less the buyer's 0.5% fee of 0.055555.
    expect(wallet.overview).toEqual([expect.objectContaining({ coin: 'USDT', balance: '11.055556' })]);
  });
});

describe('an unconfirmed account', () => {
  test('is asked to confirm its address before it opens a trade or a funding request, and trades once it has', async () => {
    const dave = s.sb().userByEmail('dave@example.com')!;
    dave.twoFactorSecret = SEED_TOTP_SECRET;
    const token = await as('dave@example.com');
    for (const [action, offer] of [
      ['take', 'o-bob-usdt'],
      ['funding_request', 'o-mira-usdt'],
    ] as const) {
      const r = await act(token, action, `ue-${action}`, { offer, fiat: '1000.00' });
      expect([r.status, r.json.code]).toEqual([403, 'VERIFY_EMAIL']);
    }
    const escrow = await call('/__control/escrow', { email: 'bob@example.com' });
    expect(escrow.json.held).toBe('10050000');
    // The session stays: the account reads its snapshot as before.
    expect((await call('/api/market?offers=mine', undefined, token)).status).toBe(200);
    await call('/__control/verify-email', { email: 'dave@example.com' });
    expect((await act(token, 'take', 'ue-after', { offer: 'o-bob-usdt', fiat: '1000.00' })).status).toBe(200);
  });
});
