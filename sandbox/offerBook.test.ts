/**
 * @jest-environment node
 */
import { call as rawCall, sandboxPerFile, signIn as signInAs } from './testing';
import { custody, heldUnits } from './custody';
import { marketState } from './market';
import { fundedNow } from './offers';
import { SEED_TOTP_SECRET } from './seed';
import { escrowFor } from './tradeMoney';
import { tradesState, type OfferRecord } from './trades';

/**
 * The tests lean on starting from the same seed: one adds 1000 INR sellers, and a later one still
 * expects 4.
 */
const s = sandboxPerFile();

const call = (path: string, body?: unknown, token?: string) => rawCall(s.url, path, body, token);

const signIn = (email = 'alice@example.com') => signInAs(s, email);

/**
 * Takes a session straight from the control route, for accounts that a test acts as without going
 * through the sign-in helper.
 */
const asUser = async (email: string) => (await call('/__control/as', { email })).json.session as string;

type WireOffer = { id: string; price: string; currency: string; payment: string; mine: boolean; profile_id: string };

/** Every offer of a search, page by page, following the cursor. */
async function walk(query: string, token?: string) {
  // Ids are kept in the order they arrive and are not deduplicated, so callers can check both the
  // sorting and that no offer comes twice. A search with no results still counts as one page.
  const ids: string[] = [];
  let after = '';
  let pages = 0;
  for (;;) {
    const r = await call(
      `/api/market/offers?${query}${after ? '&after=' + encodeURIComponent(after) : ''}`,
      undefined,
      token,
    );
    // Checked on every page, so a cursor refused halfway fails here instead of ending the walk
    // early with a short list.
    expect(r.status).toBe(200);
    pages++;
    ids.push(...(r.json.offers as WireOffer[]).map((o) => o.id));
    if (!r.json.next) break;
    after = r.json.next;
  }
  return { ids, pages };
}

describe('the offer search', () => {
  test('a guest gets the sellers of a coin best price first, with featured offers, counts and trader summaries', async () => {
    const r = await call('/api/market/offers?side=sell&asset=USDT&limit=30');
    expect(r.status).toBe(200);
    const offers = r.json.offers as WireOffer[];
    // best price first, across currencies by their dollar value
    expect(offers[0]!.id).toBe('o-diego-usdt-brl');
    // Filtering keeps the order of the answer, so the prices below also prove that the INR offers
    // come cheapest first.
    const inr = offers.filter((o) => o.currency === 'INR').map((o) => Number(o.price));
    // mira's offer funded on request is listed though it holds no coin yet
    expect(inr).toEqual([88.5, 89.2, 90, 92]);
    // a network-suffixed asset counts as its coin; a paused or unfunded sell offer is not listed
    expect(offers.map((o) => o.id)).toContain('o-rahul-usdt-inr');
    expect(offers.map((o) => o.id)).not.toContain('o-lena-usdt-paused');
    expect(offers.map((o) => o.id)).not.toContain('o-alice-usdt-inr');
    expect(offers.map((o) => o.id)).not.toContain('o-james-usdt-unfunded');
    // A guest owns nothing, so no offer may be marked as theirs, and the internal owner id must
    // not reach the wire.
    expect(offers.every((o) => o.mine === false && !('ownerId' in o))).toBe(true);
    expect(r.json.featured.map((o: WireOffer) => o.id)).toEqual(['o-priya-usdt-inr']);
    // The two numbers agree only because the whole result fits in one page of 30 and a guest has
    // no offers of their own to leave out of the count.
    expect(r.json.counts.USDT).toBe(offers.length);
    expect(r.json.counts.BTC).toBe(2);
    expect(r.json.next).toBeNull();
    expect(r.json.profiles['u-rahul']).toMatchObject({ idVerified: false, finishedTrades: 22, releaseMinutes: 12.5 });
    expect(r.json.profiles['u-priya'].earnedBadges).toContain('merchant');
    // The seeded trader must look recently active: last seen no more than 300,000 ms before now.
    expect(Date.parse(r.json.profiles['u-priya'].lastSeen)).toBeGreaterThan(Date.now() - 5 * 60_000);
  });

  test('buyers come dearest first', async () => {
    // For someone selling to these buyers the highest price is the best one, so the order is the
    // reverse of the sell side.
    const r = await call('/api/market/offers?side=buy&asset=USDT&currency=INR');
    expect(r.json.offers.map((o: WireOffer) => o.id)).toEqual(['o-priya-usdt-buy', 'o-rahul-usdt-buy']);
  });

  // The ids are compared as ordered lists, so each row checks the sorting as well as the filter.
  // The last row leaves three of the four INR sellers; the fourth is the one found by its bank
  // transfer method. The country is given in lower case on purpose and must still match.
  test.each([
    ['currency', 'currency=EUR', ['o-lena-usdt-eur']],
    ['payment method', 'payment=' + encodeURIComponent('IMPS Bank Transfer'), ['o-rahul-usdt-inr']],
    ['country', 'country=br', ['o-diego-usdt-brl']],
    ['currency and payment', 'currency=INR&payment=UPI', ['o-priya-usdt-inr', 'o-bob-usdt', 'o-mira-usdt']],
  ])('narrows by %s', async (_n, query, ids) => {
    const r = await call('/api/market/offers?side=sell&asset=USDT&' + query);
    expect(r.json.offers.map((o: WireOffer) => o.id)).toEqual(ids);
  });

  test('the own offers come marked as mine', async () => {
    const r = await call('/api/market/offers?side=sell&asset=USDT', undefined, await signIn('bob@example.com'));
    const mine = (r.json.offers as WireOffer[]).filter((o) => o.mine).map((o) => o.id);
    expect(mine).toEqual(['o-bob-usdt']);
  });

  test('counts name only the offers the asker can take: their own are listed but not counted', async () => {
    // The limit of 100 puts all matching offers on one page, so the length of the filtered list
    // can be compared with the count.
    const query = '/api/market/offers?side=sell&asset=USDT&currency=INR&limit=100';
    const guest = await call(query);
    const bob = await call(query, undefined, await signIn('bob@example.com'));
    const others = (bob.json.offers as WireOffer[]).filter((o) => !o.mine);
    // With the seed this is 4 for the guest and 3 for bob, although bob's page still shows all
    // four offers.
    expect(bob.json.counts.USDT).toBe(guest.json.counts.USDT - 1);
    expect(bob.json.counts.USDT).toBe(others.length);
    // Picks the one overview row that bob's own offer falls in. If the row were missing the result
    // would be undefined, and subtracting 1 from that gives NaN, so the comparison below would
    // fail rather than pass by accident.
    const row = (r: { json: { rows: { asset: string; side: string; currency: string; count: number }[] } }) =>
      r.json.rows.find((x) => x.asset === 'USDT' && x.side === 'sell' && x.currency === 'INR')?.count;
    const seen = await call('/api/market/offers?overview=1', undefined, await signIn('bob@example.com'));
    expect(row(seen)).toBe(row(await call('/api/market/offers?overview=1'))! - 1);
  });

  test('the cursor walks the pages without gaps or repeats, also over thousands of seeded offers', async () => {
    // A page size of 3 makes the walk cross several cursors, while the search with a limit of 100
    // gives the same list in one answer to compare with.
    const first = await walk('side=sell&asset=USDT&limit=3');
    const whole = await call('/api/market/offers?side=sell&asset=USDT&limit=100');
    expect(first.ids).toEqual(whole.json.offers.map((o: WireOffer) => o.id));
    // The last page must say that it is the last even when it is full: 6 offers take 2 pages, not
    // 2 and an empty third.
    expect(first.pages).toBe(Math.ceil(first.ids.length / 3));

    // With only a count given, the control adds USDT sell offers in INR, which join the 4 from the
    // seed to make 1004.
    expect((await call('/__control/market-offers', { count: 1000 })).json).toEqual({ ok: true, count: 1000 });
    const big = await walk('side=sell&asset=USDT&currency=INR&limit=30');
    // The length shows that no offer was skipped and the set that none was repeated. Either check
    // alone could miss a gap and a repeat that cancel out.
    expect(big.ids.length).toBe(1004);
    expect(new Set(big.ids).size).toBe(1004);
    // Without a limit a page holds 30 offers, but the count still covers the whole result.
    const page = await call('/api/market/offers?side=sell&asset=USDT&currency=INR');
    expect(page.json.counts.USDT).toBe(1004);
    expect(page.json.offers).toHaveLength(30);
  });

  test.each([
    ['no side', 'asset=USDT'],
    ['an unknown side', 'side=swap&asset=USDT'],
    ['no coin', 'side=sell'],
    ['a bad limit', 'side=sell&asset=USDT&limit=0'],
    ['a forged cursor', 'side=sell&asset=USDT&after=bm9wZQ'],
  ])('a search with %s is a 400', async (_n, query) => {
    const r = await call('/api/market/offers?' + query);
    expect(r.status).toBe(400);
    expect(typeof r.json.error).toBe('string');
  });

  test('the seeding control takes 1 to 5,000 offers', async () => {
    // 5001 and 0 are the first values outside the range at either end.
    expect((await call('/__control/market-offers', { count: 5001 })).status).toBe(400);
    expect((await call('/__control/market-offers', { count: 0 })).status).toBe(400);
    const r = await call('/__control/market-offers', {
      count: 5,
      side: 'buy',
      asset: 'btc',
      currency: 'EUR',
      payment: 'SEPA',
    });
    expect(r.json.count).toBe(5);
    // The coin was seeded as "btc" and is searched as "BTC", so the control has to store it in the
    // form that the search compares.
    const page = await call('/api/market/offers?side=buy&asset=BTC&currency=EUR');
    expect(page.json.offers).toHaveLength(5);
  });

  test('the overview counts the listed offers by coin, side and currency', async () => {
    const r = await call('/api/market/offers?overview=1');
    // Only the named rows are pinned down; the overview may hold others. The 4 INR sellers are the
    // same four that the search lists.
    expect(r.json.rows).toContainEqual({ asset: 'USDT', side: 'sell', currency: 'INR', count: 4 });
    expect(r.json.rows).toContainEqual({ asset: 'USDT', side: 'sell', currency: 'GBP', count: 1 });
    expect(r.json.rows).toContainEqual({ asset: 'BTC', side: 'buy', currency: 'INR', count: 1 });
  });

  test('a single offer is read by id; a hidden one is a 404', async () => {
    const r = await call('/api/market/offers?offer=o-priya-usdt-inr');
    expect(r.json.offer).toMatchObject({ id: 'o-priya-usdt-inr', paymentWindowMinutes: 20 });
    expect(r.json.profiles['u-priya']).toBeDefined();
    // Knowing the id is not enough to read a paused offer.
    expect((await call('/api/market/offers?offer=o-lena-usdt-paused')).status).toBe(404);
  });
});

describe('funded across a search of many offers', () => {
  test('the pages, each offer’s funded flag and the counts are those of each offer read alone, with sellers’ coin at odds', async () => {
    // Without an asset the control seeds USDT, so the book now holds many offers of the same few
    // sellers in two coins. Whether one is funded then depends on both its owner and its coin.
    await call('/__control/market-offers', { count: 350 });
    await call('/__control/market-offers', { count: 70, asset: 'BTC' });
    const sb = s.sb();
    // This is the live book of the sandbox, not a copy. The expected results below are worked out
    // from the same records that the search reads.
    const records = tradesState(sb).offers;
    const load = (owner: string, coin: string) =>
      records.filter((o) => o.id.startsWith('o-load-') && o.ownerId === owner && o.asset === coin);
    // A taker's trade holds some of lena's USDT in escrow.
    sb.addUser({ email: 'many@example.com', username: 'many', twoFactorSecret: SEED_TOTP_SECRET, country: 'IN' });
    const taker = await asUser('many@example.com');
    // Cheapest first. The list comes from a filter, so sorting it leaves the book in its own
    // order.
    const lenas = load('u-lena', 'USDT').sort((a, b) => Number(a.price) - Number(b.price));
    // Taking lena's cheapest offer locks some of her USDT, so her balance and her free coin
    // differ. A funded check that looked at the balance alone would then give wrong answers.
    const took = await call(
      '/api/market',
      { action: 'take', id: 'many-1', offer: lenas[0]!.id, fiat: '5000.00' },
      taker,
    );
    expect(took.status).toBe(200);
    // Of lena's free USDT there is left just what the minimum trade of her middle offer holds:
    // the dearer half of her offers stay funded, the cheaper half (more coin per trade) do not.
    const middle = lenas[Math.floor(lenas.length / 2)]!;
    const percent = marketState(sb).platform.tradeFees.sellerPercent;
    const balances = custody(sb).balances;
    // Her balance becomes the coin already held plus the escrow of one minimum trade at the middle
    // price. For the same fiat minimum a lower price needs more coin: before the fee, 1000 takes
    // 12.5 coins at a price of 80 but 10 at 100. That is why the cheaper offers fall short.
    balances
      .get('u-lena')!
      .set(
        'USDT',
        heldUnits(sb, 'u-lena').get('USDT')! + escrowFor(String(middle.minimum), String(middle.price), 'USDT', percent),
      );
    // rahul keeps his BTC but no USDT; kofi his USDT but no BTC.
    balances.get('u-rahul')!.set('USDT', 0n);
    // Each of the two sellers lacks a different coin, so an answer worked out per seller instead
    // of per seller and coin would show up below.
    balances.get('u-kofi')!.set('BTC', 0n);

    // The viewer is lena herself, because own offers are listed even when unfunded. That way both
    // values of the funded flag can be seen in one search.
    const viewer = await asUser('lena@traders.example.com');
    /** Every page of one coin's search: the offers by id, and the first page's counts. */
    const searchOf = async (asset: string) => {
      // Keyed by id, so a repeat between pages would go unnoticed here; the cursor tests cover
      // that.
      const shown = new Map<string, Record<string, unknown>>();
      let after = '';
      let counts: unknown;
      for (;;) {
        const query = `side=sell&asset=${asset}&currency=INR&limit=100`;
        const r = await call(
          `/api/market/offers?${query}${after ? '&after=' + encodeURIComponent(after) : ''}`,
          undefined,
          viewer,
        );
        // Keeps the counts of the first page and ignores those of later ones.
        counts ??= r.json.counts;
        for (const o of r.json.offers as Record<string, unknown>[]) shown.set(String(o.id), o);
        if (!r.json.next) break;
        after = r.json.next;
      }
      return { shown, counts };
    };

    // Each offer on its own: listed when active and funded (or the viewer's own).
    const listable = (o: OfferRecord) =>
      o.side === 'sell' && o.currency === 'INR' && o.state === 'active' && (o.ownerId === 'u-lena' || fundedNow(sb, o));
    // Drops the network suffix: "USDT_TRC20" counts as "USDT".
    const coin = (o: OfferRecord) => String(o.asset).split('_')[0] ?? '';
    // Expected counts leave out lena's offers, since she cannot take them, and span all coins. The
    // same object must therefore come back from the USDT search and the BTC search.
    const counts: Record<string, number> = {};
    for (const o of records.filter((r) => listable(r) && r.ownerId !== 'u-lena'))
      counts[coin(o)] = (counts[coin(o)] ?? 0) + 1;
    const answers = new Map<string, Map<string, Record<string, unknown>>>();
    for (const asset of ['USDT', 'BTC']) {
      const { shown, counts: answered } = await searchOf(asset);
      const expected = records.filter((o) => listable(o) && coin(o) === asset);
      // Both sides are sorted because only membership matters here; the order is tested elsewhere.
      expect([...shown.keys()].sort()).toEqual(expected.map((o) => o.id).sort());
      // The id is paired with the flag so that a failure names the offer.
      for (const o of expected) expect([o.id, shown.get(o.id)!.funded]).toEqual([o.id, fundedNow(sb, o)]);
      expect(answered).toEqual(counts);
      answers.set(asset, shown);
    }

    // The case is not empty: lena sees her own offers both ways, and others' are left out.
    const own = lenas.map((o) => answers.get('USDT')!.get(o.id)!.funded);
    // Both values must occur, or the comparison of flags above would prove little about the split
    // at the middle offer.
    expect(own).toContain(true);
    expect(own).toContain(false);
    expect(load('u-rahul', 'USDT').some((o) => answers.get('USDT')!.has(o.id))).toBe(false);
    expect(load('u-rahul', 'BTC').every((o) => answers.get('BTC')!.has(o.id))).toBe(true);
    expect(load('u-kofi', 'BTC').some((o) => answers.get('BTC')!.has(o.id))).toBe(false);
    expect(load('u-kofi', 'USDT').every((o) => answers.get('USDT')!.has(o.id))).toBe(true);
  });
});

describe('the search over a book in no order', () => {
  /** Offers of one currency, listed in shuffled order, many at the same price, some featured. */
  function shuffledBook(side: 'sell' | 'buy') {
    // Offers are pushed straight into the live book, so the search meets them in this shuffled
    // order.
    const offers = tradesState(s.sb()).offers;
    const prices = ['91.00', '90.50', '91.00', '89.75', '90.50', '91.00', '88.00', '90.50', '92.25', '89.75'];
    // A fixed shuffle of ids: ties in price are put in order by id, not by their place in the book.
    const order = [7, 2, 9, 0, 5, 3, 8, 1, 6, 4];
    // Four rounds of ten make 40 offers, with 12 each at 91.00 and 90.50. The number in the id
    // also runs out of order: i = 7 in round 0 gives 49 % 40, so "o-mix-09-0". Within a round the
    // ten numbers differ, and the round suffix keeps ids distinct across rounds. Odd rounds use
    // the suffixed asset, which must be merged with the plain one.
    for (let round = 0; round < 4; round++)
      for (const i of order)
        offers.push({
          id: `o-mix-${String((i * 7 + round * 3) % 40).padStart(2, '0')}-${round}`,
          ownerId: ['u-rahul', 'u-priya', 'u-lena'][i % 3]!,
          side,
          asset: round % 2 ? 'USDT_TRC20' : 'USDT',
          currency: 'NGN',
          price: prices[i]!,
          minimum: '100.00',
          maximum: '500.00',
          payment: 'Bank Transfer',
          payment_country: 'NG',
          state: 'active',
          funded: true,
          fundingOnRequest: true,
          featured: (i + round) % 4 === 0,
          profile_id: 'u-rahul',
        });
    // Best price first for the viewer, ties by id, over every listable offer of the currency.
    const sign = side === 'buy' ? -1 : 1;
    // The filter returns a new array, so this sort does not tidy the book itself, which would
    // defeat the test. Equal prices give a difference of 0, which is falsy, and the comparison
    // then falls through to the id.
    return offers
      .filter(
        (o) =>
          o.side === side &&
          String(o.asset).split('_')[0] === 'USDT' &&
          o.currency === 'NGN' &&
          o.state === 'active' &&
          fundedNow(s.sb(), o),
      )
      .sort((a, b) => sign * (Number(a.price) - Number(b.price)) || (a.id < b.id ? -1 : 1));
  }

  // The limits cover different cuts: 1 puts a cursor between every two neighbours, including those
  // with equal prices, 7 and 3 cut through groups of equal prices, and 100 holds everything in one
  // page. If all 40 offers are listed, a limit of 7 takes 6 pages.
  test.each([
    ['sell', 1],
    ['sell', 7],
    ['sell', 30],
    ['buy', 3],
    ['buy', 100],
  ] as const)(
    '%s offers come in pages of %i in the order of the whole book, the first three featured first',
    async (side, limit) => {
      const expected = shuffledBook(side);
      // More than 30 offers must be listed, or the case with a limit of 30 would never reach a
      // second page.
      expect(expected.length).toBeGreaterThan(30);
      const query = `side=${side}&asset=USDT&currency=NGN&limit=${limit}`;
      const walked = await walk(query);
      expect(walked.ids).toEqual(expected.map((o) => o.id));
      expect(walked.pages).toBe(Math.ceil(expected.length / limit));
      const first = await call('/api/market/offers?' + query);
      // Featured offers are drawn from the whole result and not from the page: with a limit of 1
      // the first answer must still carry up to three.
      expect(first.json.featured.map((o: WireOffer) => o.id)).toEqual(
        expected
          .filter((o) => o.featured === true)
          .slice(0, 3)
          .map((o) => o.id),
      );
    },
  );
});

describe('funded as an offer’s terms change', () => {
  test('a sell offer is listed while the seller’s coin covers its minimum at its price and the fee of the day', async () => {
    // The offer below is not funded on request, so its listing hangs on the seller's coin alone.
    const sb = s.sb();
    const offer: OfferRecord = {
      id: 'o-exact-usdt',
      ownerId: 'u-rahul',
      side: 'sell',
      asset: 'USDT',
      currency: 'KES',
      price: '130.00',
      minimum: '1000.00',
      maximum: '5000.00',
      payment: 'M-Pesa',
      payment_country: 'KE',
      state: 'active',
      funded: true,
      fundingOnRequest: false,
      profile_id: 'u-rahul',
    };
    // The book receives this very object, so the changes made to it in the steps below reach the
    // search without another call.
    tradesState(sb).offers.push(offer);
    // Also a live object: changing the percentage here changes the fee that the sandbox charges.
    const fees = marketState(sb).platform.tradeFees;
    // rahul holds exactly what a trade at the minimum holds in escrow, besides his open trades.
    custody(sb)
      .balances.get('u-rahul')!
      .set(
        'USDT',
        (heldUnits(sb, 'u-rahul').get('USDT') ?? 0n) + escrowFor('1000.00', '130.00', 'USDT', fees.sellerPercent),
      );
    // Runs a new search each time it is called, so it reports the state after the latest change.
    const listed = async () =>
      ((await call('/api/market/offers?side=sell&asset=USDT&currency=KES')).json.offers as WireOffer[]).some(
        (o) => o.id === offer.id,
      );
    // The starting point has no coin to spare. Before the fee, a minimum of 1000.00 at 130.00
    // takes about 7.69231 USDT; 1000.01 at that price takes about 7.69238, and 1000.00 at 129.99
    // about 7.69290. Each is slightly more than the seller has free.
    expect(await listed()).toBe(true);
    // Each change of terms is read at the next search, as the edit action makes it.
    const steps: [string, () => void, boolean][] = [
      ['a higher minimum', () => (offer.minimum = '1000.01'), false],
      ['the minimum back', () => (offer.minimum = '1000.00'), true],
      ['a lower price (more coin per trade)', () => (offer.price = '129.99'), false],
      ['the price back', () => (offer.price = '130.00'), true],
      ['a higher seller fee', () => (fees.sellerPercent += 0.25), false],
      ['the fee back', () => (fees.sellerPercent -= 0.25), true],
    ];
    // The steps share one offer and one fee, so they must run in order: every second step undoes
    // the one before it, which shows that the listing comes back as well as goes.
    for (const [what, change, expected] of steps) {
      change();
      // The label is part of the comparison so that a failure says which step broke.
      expect([what, await listed()]).toEqual([what, expected]);
    }
  });
});

describe('public profiles and the trust and block relation', () => {
  test('a public profile carries the reputation, badges, offers and reviews', async () => {
    const r = await call('/api/profile?id=u-priya', undefined, await signIn());
    // Extra fields are allowed in the answer, but the list of staff-reviewed badges must match
    // exactly.
    expect(r.json).toMatchObject({
      id: 'u-priya',
      username: 'priya',
      country: 'IN',
      language: 'English, Hindi',
      emailVerified: true,
      phoneVerified: true,
      idVerified: true,
      addressVerified: true,
      positive: 38,
      negative: 2,
      trades: 412,
      finishedTrades: 405,
      partners: 163,
      trustedBy: 0,
      blockedBy: 0,
      trusted: false,
      blocked: false,
      mine: false,
      partner: { name: 'Priya Exchange' },
      badges: { staffReviewed: ['experienced_merchant'] },
    });
    // The reviews add up to the two totals above: 38 positive and 2 negative make 40.
    expect(r.json.feedback).toHaveLength(40);
    expect(r.json.feedback.filter((f: { positive: boolean }) => !f.positive)).toHaveLength(2);
    // One list holds both sides and several coins, unlike a search, which needs a side and a coin.
    expect(r.json.offers.map((o: WireOffer) => o.id)).toEqual([
      'o-priya-usdt-inr',
      'o-priya-usdt-buy',
      'o-priya-btc-inr',
      'o-priya-bnb-inr',
    ]);
    const own = await call('/api/profile?id=u-bob', undefined, await signIn('bob@example.com'));
    expect(own.json.mine).toBe(true);
    expect(own.json.offers[0]).toMatchObject({ id: 'o-bob-usdt', mine: true });
  });

  test('trust is counted and can be taken back', async () => {
    const alice = await signIn();
    const bob = await signIn('bob@example.com');
    // Sent twice on purpose: repeating the same relation must not count twice, so alice and bob
    // together make 2, not 3.
    await call('/api/profile', { action: 'relation', target: 'u-priya', kind: 'trust', enabled: true }, alice);
    await call('/api/profile', { action: 'relation', target: 'u-priya', kind: 'trust', enabled: true }, alice);
    await call('/api/profile', { action: 'relation', target: 'u-priya', kind: 'trust', enabled: true }, bob);
    expect((await call('/api/profile?id=u-priya', undefined, alice)).json).toMatchObject({
      trustedBy: 2,
      trusted: true,
    });
    // Only alice's trust goes; the 1 that remains is bob's. The trusted flag speaks for the asker,
    // so it turns false for her while the total stays above zero.
    await call('/api/profile', { action: 'relation', target: 'u-priya', kind: 'trust', enabled: false }, alice);
    expect((await call('/api/profile?id=u-priya', undefined, alice)).json).toMatchObject({
      trustedBy: 1,
      trusted: false,
    });
  });

  test('a block hides each side’s offers from the other until it is lifted', async () => {
    const bob = await signIn('bob@example.com');
    const rahul = await asUser('rahul@traders.example.com');
    const ids = async (token: string) =>
      (await call('/api/market/offers?side=sell&asset=USDT', undefined, token)).json.offers.map((o: WireOffer) => o.id);
    // Shows that the offer was visible before the block, so its absence afterwards can be put down
    // to the block.
    expect(await ids(rahul)).toContain('o-bob-usdt');
    await call('/api/profile', { action: 'relation', target: 'u-rahul', kind: 'block', enabled: true }, bob);
    expect(await ids(bob)).not.toContain('o-rahul-usdt-inr');
    expect(await ids(rahul)).not.toContain('o-bob-usdt');
    // A third trader still sees the offer: the block works between the two sides and does not
    // unlist anything.
    expect(await ids(await signIn())).toContain('o-rahul-usdt-inr');
    const seen = (await call('/api/profile?id=u-rahul', undefined, bob)).json;
    expect(seen).toMatchObject({ blocked: true, blockedBy: 1 });
    // the profile still lists the offers (the app hides them while blocked)
    expect(seen.offers.length).toBeGreaterThan(0);
    // Bob placed the block, so it is counted on rahul's profile. Seen by rahul, bob's profile
    // shows no sign of it, although bob's offers are gone from his search.
    expect((await call('/api/profile?id=u-bob', undefined, rahul)).json).toMatchObject({
      blocked: false,
      blockedBy: 0,
    });

    // The same call with the flag off lifts the block, and both directions must recover.
    await call('/api/profile', { action: 'relation', target: 'u-rahul', kind: 'block', enabled: false }, bob);
    expect(await ids(bob)).toContain('o-rahul-usdt-inr');
    expect(await ids(rahul)).toContain('o-bob-usdt');
    expect((await call('/api/profile?id=u-rahul', undefined, bob)).json).toMatchObject({
      blocked: false,
      blockedBy: 0,
    });
  });

  // Each row has one fault. The signed-in user is alice, which makes "u-alice" the case of
  // oneself. A missing flag must be refused and not read as false, which would quietly remove a
  // relation.
  test.each([
    ['no session', { target: 'u-bob', kind: 'trust', enabled: true }, false, 401],
    ['oneself', { target: 'u-alice', kind: 'block', enabled: true }, true, 400],
    ['an unknown trader', { target: 'u-nobody', kind: 'block', enabled: true }, true, 404],
    ['an unknown kind', { target: 'u-bob', kind: 'follow', enabled: true }, true, 400],
    ['no flag', { target: 'u-bob', kind: 'trust' }, true, 400],
  ])('a relation with %s is refused', async (_n, body, signedIn, status) => {
    const r = await call('/api/profile', { action: 'relation', ...body }, signedIn ? await signIn() : undefined);
    expect(r.status).toBe(status);
  });

  test('an unknown action name that happens to be an object key is refused', async () => {
    // Every plain object inherits "constructor", so looking the action up by name without checking
    // for own keys would find a function instead of nothing.
    const r = await call('/api/profile', { action: 'constructor' }, await signIn());
    expect(r.status).toBe(400);
  });
});
