// The seeded market: traders with reputations, reviews and achievements (one partner whose
// offers are featured and whose experience staff reviewed, one not ID verified, one new),
// and offers on both sides across the market's coins, several currencies, payment methods
// and countries. Also the generator behind the load-test control.

import { profileExtra, type ProfileExtra, type ProfileReview } from './profile';
import type { Sandbox } from './state';
import { SEED_TOTP_SECRET } from './seed';
import { tradesState, type OfferRecord } from './trades';
import { coinOf, escrowFor } from './tradeMoney';

export const MAX_SEEDED_OFFERS = 5000;

const MIN = 60_000;
/**
 * Both units are milliseconds, because they are subtracted from sb.now() and the results go to
 * createdAt, lastSeenAt and Date.
 */
const DAY = 86_400_000;

/**
 * Times are ages, not dates: seedMarket subtracts them from the sandbox's clock, so a trader is
 * equally old whenever the seed runs.
 */
type TraderSeed = {
  id: string;
  username: string;
  country: string;
  joinedDaysAgo: number;
  /** Minutes since the trader was last active. */
  seenMinutesAgo: number;
  /**
   * Copied over the record profileExtra gives for the user, so only the fields named here change
   * and the others keep what that record held.
   */
  extra: Partial<ProfileExtra>;
  /** Reviews received: [positive, negative]; the seed writes that many entries. */
  reviews: [number, number];
};

/**
 * The order matters to seedMoreOffers, which hands out its offers by walking this list from the
 * top. Offers in OFFERS refer to these ids, and seededOfferCoin counts coin only for owners found
 * here.
 */
const TRADERS: TraderSeed[] = [
  {
    id: 'u-priya',
    username: 'priya',
    country: 'IN',
    joinedDaysAgo: 800,
    seenMinutesAgo: 1,
    reviews: [38, 2],
    extra: {
      phoneVerified: true,
      idVerified: true,
      addressVerified: true,
      trades: 412,
      finishedTrades: 405,
      releaseMinutes: 4.2,
      language: 'English, Hindi',
      partners: 163,
      usdVolume: 182345.5,
      partner: { name: 'Priya Exchange' },
      earned: ['merchant', 'partner', 'veteran', 'reliable', 'fast', 'k100', 'full', 'year2', 'first'],
      staffReviewed: ['experienced_merchant'],
    },
  },
  {
    id: 'u-rahul',
    username: 'rahul',
    country: 'IN',
    joinedDaysAgo: 90,
    seenMinutesAgo: 40,
    reviews: [14, 2],
    extra: {
      phoneVerified: true,
      idVerified: false,
      trades: 23,
      finishedTrades: 22,
      releaseMinutes: 12.5,
      language: 'Hindi',
      partners: 17,
      usdVolume: 4120,
      unconvertedTrades: 2,
      earned: ['regular', 'first'],
    },
  },
  {
    id: 'u-amara',
    username: 'amara',
    country: 'NG',
    joinedDaysAgo: 420,
    seenMinutesAgo: 2,
    reviews: [40, 1],
    extra: {
      phoneVerified: true,
      idVerified: true,
      trades: 88,
      finishedTrades: 86,
      releaseMinutes: 7,
      language: 'English',
      partners: 51,
      usdVolume: 23800,
      earned: ['seasoned', 'fast', 'k10', 'id', 'year1', 'first'],
    },
  },
  {
    id: 'u-lena',
    username: 'lena',
    country: 'DE',
    joinedDaysAgo: 500,
    seenMinutesAgo: 180,
    reviews: [30, 0],
    extra: {
      phoneVerified: true,
      idVerified: true,
      addressVerified: true,
      trades: 150,
      finishedTrades: 149,
      releaseMinutes: 9,
      language: 'German',
      partners: 70,
      usdVolume: 61000,
      earned: ['seasoned', 'reliable', 'reviewed', 'full', 'k10', 'year1', 'first'],
      staffReviewed: ['external_verified'],
    },
  },
  {
    id: 'u-james',
    username: 'james',
    country: 'GB',
    joinedDaysAgo: 40,
    seenMinutesAgo: 2 * 24 * 60,
    reviews: [1, 0],
    extra: {
      phoneVerified: true,
      idVerified: true,
      trades: 5,
      finishedTrades: 5,
      partners: 4,
      usdVolume: 900,
      earned: ['first'],
    },
  },
  {
    id: 'u-kofi',
    username: 'kofi',
    country: 'KE',
    joinedDaysAgo: 6,
    seenMinutesAgo: 3,
    reviews: [0, 0],
    extra: { idVerified: true },
  },
  {
    id: 'u-diego',
    username: 'diego',
    country: 'BR',
    joinedDaysAgo: 300,
    seenMinutesAgo: 0,
    reviews: [9, 3],
    extra: {
      phoneVerified: true,
      idVerified: true,
      trades: 61,
      finishedTrades: 58,
      releaseMinutes: 15,
      language: 'Portuguese',
      partners: 33,
      usdVolume: 15500,
      earned: ['seasoned', 'k10', 'id', 'first'],
    },
  },
];

/**
 * Indexed by the review's place in the whole list, modulo the length, so the texts repeat in a
 * fixed cycle and every seeding gives the same reviews.
 */
const COMMENTS = [
  'Fast and friendly, released right after my payment.',
  'Smooth trade.',
  '',
  'Good communication in the chat.',
  'Would trade again.',
  '',
];

/**
 * Also indexed by the place in the whole list, not by a count of negatives. For rahul the
 * negatives sit at 7 and 15, which pick entries 7 % 3 = 1 and 15 % 3 = 0.
 */
const NEGATIVE = ['Took a long time to release.', 'Did not answer in the chat for an hour.', ''];

/**
 * More than one id is needed, since reviewsFor removes the trader's own and then takes a remainder
 * by the number left. An id with no user in the sandbox is credited to alice.
 */
const REVIEWERS = ['u-alice', 'u-bob', 'u-carol', 'u-priya', 'u-amara', 'u-lena', 'u-diego'];

/**
 * Builds the list newest first: entry 0 is two days old and each later one two days older, so
 * priya's 40 reviews reach back 80 days. A pair of zeros, as kofi has, gives an empty list.
 */
function reviewsFor(sb: Sandbox, trader: string, [pos, neg]: [number, number]): ProfileReview[] {
  const total = pos + neg;
  // Negative reviews are spread through the list, not bunched at one end.
  const step = neg > 0 ? Math.floor(total / neg) : 0;
  // A trader never reviews themselves.
  const reviewers = REVIEWERS.filter((r) => r !== trader);
  return Array.from({ length: total }, (_, i) => {
    // The list is cut into blocks of `step` and the last entry of each block is negative. With
    // [14, 2] the step is 16 / 2 = 8, so entries 7 and 15 are negative. The final condition stops
    // leftover blocks from adding more: [7, 4] gives step 2, and entry 9 stays positive because
    // its block number 4 is not below 4.
    const positive = !(step > 0 && i % step === step - 1 && Math.floor(i / step) < neg);
    const reviewer = sb.users.get(reviewers[i % reviewers.length]!);
    return {
      profile_id: reviewer?.id ?? 'u-alice',
      username: reviewer?.username ?? 'alice',
      positive,
      body: positive ? COMMENTS[i % COMMENTS.length]! : NEGATIVE[i % NEGATIVE.length]!,
      created_at: new Date(sb.now() - (i + 1) * 2 * DAY).toISOString(),
    };
  });
}

/**
 * Fields are read by position, in offerRecord and, with gaps for the skipped ones, in
 * seededOfferCoin. Adding or moving a field means changing both patterns. Price, minimum and
 * maximum are decimal strings in `currency`, the price being for one whole coin.
 */
type OfferSeed = [
  id: string,
  owner: string,
  side: 'sell' | 'buy',
  asset: string,
  currency: string,
  price: string,
  minimum: string,
  maximum: string,
  payment: string,
  country: string,
  more?: Partial<OfferRecord>,
];

const TERMS_PRIYA =
  'UPI only from an account in your own name.\nShare the UTR number in the chat after paying.\nNo third-party payments.\nDaytime releases within 10 minutes.\nNight trades may take longer.';

/**
 * Raising a maximum or lowering a price of a funded sell offer also raises the coin
 * seededOfferCoin reports for its owner, since both read this table.
 */
const OFFERS: OfferSeed[] = [
  [
    'o-priya-usdt-inr',
    'u-priya',
    'sell',
    'USDT',
    'INR',
    '88.50',
    '500',
    '100000',
    'UPI',
    'IN',
    { featured: true, terms: TERMS_PRIYA, paymentWindowMinutes: 20 },
  ],
  [
    'o-rahul-usdt-inr',
    'u-rahul',
    'sell',
    'USDT_TRON',
    'INR',
    '89.20',
    '1000',
    '25000',
    'IMPS Bank Transfer',
    'IN',
    { terms: 'IMPS only. Keep the reference in the chat.' },
  ],
  // Paused: alice has no two-step login, which an active offer needs.
  ['o-alice-usdt-inr', 'u-alice', 'sell', 'USDT', 'INR', '91.00', '200', '5000', 'UPI', 'IN', { state: 'paused' }],
  ['o-amara-usdt-ngn', 'u-amara', 'sell', 'USDT', 'NGN', '1650', '5000', '2000000', 'Bank transfer', 'NG'],
  ['o-lena-usdt-eur', 'u-lena', 'sell', 'USDT', 'EUR', '0.93', '20', '3000', 'SEPA', 'DE'],
  [
    'o-james-usdt-gbp',
    'u-james',
    'sell',
    'USDT',
    'GBP',
    '0.80',
    '10',
    '1500',
    'Faster Payments',
    'GB',
    { fundingOnRequest: true },
  ],
  ['o-kofi-usdt-kes', 'u-kofi', 'sell', 'USDT', 'KES', '131', '500', '100000', 'M-PESA', 'KE'],
  ['o-diego-usdt-brl', 'u-diego', 'sell', 'USDT', 'BRL', '5.40', '50', '10000', 'PIX', 'BR'],
  [
    'o-james-usdt-unfunded',
    'u-james',
    'sell',
    'USDT',
    'GBP',
    '0.79',
    '10',
    '500',
    'Faster Payments',
    'GB',
    { funded: false },
  ],
  ['o-lena-usdt-paused', 'u-lena', 'sell', 'USDT', 'EUR', '0.90', '20', '500', 'SEPA', 'DE', { state: 'paused' }],
  ['o-priya-usdt-buy', 'u-priya', 'buy', 'USDT', 'INR', '87.00', '1000', '200000', 'UPI', 'IN', { featured: true }],
  ['o-rahul-usdt-buy', 'u-rahul', 'buy', 'USDT', 'INR', '86.50', '500', '30000', 'IMPS Bank Transfer', 'IN'],
  ['o-amara-usdt-buy', 'u-amara', 'buy', 'USDT', 'NGN', '1600', '5000', '1000000', 'Bank transfer', 'NG'],
  ['o-priya-btc-inr', 'u-priya', 'sell', 'BTC', 'INR', '5600000', '2000', '500000', 'UPI', 'IN'],
  ['o-lena-btc-eur', 'u-lena', 'sell', 'BTC', 'EUR', '58000', '50', '5000', 'SEPA', 'DE'],
  ['o-rahul-btc-buy', 'u-rahul', 'buy', 'BTC', 'INR', '5450000', '5000', '200000', 'IMPS Bank Transfer', 'IN'],
  ['o-amara-eth-ngn', 'u-amara', 'sell', 'ETH', 'NGN', '5200000', '10000', '3000000', 'Bank transfer', 'NG'],
  ['o-lena-eth-eur', 'u-lena', 'sell', 'ETH', 'EUR', '2900', '50', '4000', 'Revolut', 'DE'],
  ['o-james-usdc-gbp', 'u-james', 'sell', 'USDC', 'GBP', '0.79', '10', '2000', 'Faster Payments', 'GB'],
  ['o-diego-usdc-brl', 'u-diego', 'sell', 'USDC', 'BRL', '5.45', '50', '8000', 'PIX', 'BR'],
  ['o-kofi-trx-kes', 'u-kofi', 'sell', 'TRX', 'KES', '16', '500', '50000', 'M-PESA', 'KE'],
  ['o-diego-pol-brl', 'u-diego', 'sell', 'POL', 'BRL', '2.90', '50', '5000', 'PIX', 'BR'],
  ['o-priya-bnb-inr', 'u-priya', 'sell', 'BNB', 'INR', '52000', '1000', '300000', 'UPI', 'IN'],
];

/**
 * `more` is spread last, so it overrides the defaults: an entry with `{ funded: false }` ends up
 * unfunded although the default is true. The username is copied from the owner now, so the owner
 * has to be in sb.users first.
 */
function offerRecord(seed: OfferSeed, sb: Sandbox): OfferRecord {
  const [id, ownerId, side, asset, currency, price, minimum, maximum, payment, country, more] = seed;
  return {
    id,
    ownerId,
    side,
    asset,
    currency,
    price,
    minimum,
    maximum,
    payment,
    payment_country: country,
    terms: '',
    state: 'active',
    funded: true,
    fundingOnRequest: false,
    profile_id: ownerId,
    username: sb.users.get(ownerId)?.username ?? undefined,
    ...more,
  };
}

/** The seeded market traders' ids. */
export const MARKET_TRADERS = TRADERS.map((t) => t.id);

/**
 * The coin each seeded trader needs to back every sell offer of theirs at its maximum at
 * once (amount and seller fee, the escrow a trade holds), per trader and coin. Offers seeded
 * as unfunded or funded on request need none.
 */
export function seededOfferCoin(sellerPercent: number): Map<string, Map<string, bigint>> {
  // A trader whose offers are all skipped gets no entry, so a lookup in the result can give
  // undefined.
  const need = new Map<string, Map<string, bigint>>();
  for (const [, owner, side, asset, , price, , maximum, , , more] of OFFERS) {
    // Buy offers are left out because there the taker brings the coin. Alice's offer is left out
    // too, as she is not one of TRADERS.
    if (side !== 'sell' || !MARKET_TRADERS.includes(owner)) continue;
    // The state is not looked at, so a paused offer still counts towards the coin its owner needs.
    if (more?.funded === false || more?.fundingOnRequest === true) continue;
    const coins = need.get(owner) ?? new Map<string, bigint>();
    const coin = coinOf(asset);
    // Offers of one coin add up. Lena's USDT covers 3000 EUR at 0.93 and her paused 500 EUR at
    // 0.90, about 3225.8 and 555.6 USDT before the seller's fee.
    coins.set(coin, (coins.get(coin) ?? 0n) + escrowFor(maximum, price, asset, sellerPercent));
    need.set(owner, coins);
  }
  return need;
}

/**
 * Works in three steps that depend on each other: create the traders, write their reviews, then
 * add the offers, which copy usernames. Alice owns an offer but is not created here, so her
 * username is filled in only if she already exists.
 */
export function seedMarket(sb: Sandbox) {
  const now = sb.now();
  for (const t of TRADERS) {
    const user = sb.addUser({
      id: t.id,
      email: `${t.username}@traders.example.com`,
      displayName: t.username,
      username: t.username,
      country: t.country,
      createdAt: now - t.joinedDaysAgo * DAY,
      // Every seeded trader keeps active offers, which only an account with two-step login can.
      twoFactorSecret: SEED_TOTP_SECRET,
    });
    // lastSeenAt comes after `extra`, so the age in the seed wins over any value given there. The
    // assignment changes the record in place.
    Object.assign(profileExtra(sb, user), t.extra, { lastSeenAt: now - t.seenMinutesAgo * MIN });
  }
  // A second pass, because traders review one another. In a single loop priya's reviews would be
  // written before amara, lena and diego exist, and theirs would fall back to alice.
  for (const t of TRADERS) {
    const extra = profileExtra(sb, sb.users.get(t.id)!);
    extra.feedback = reviewsFor(sb, t.id, t.reviews);
    // The totals come from the same pair as the list, which keeps the counts equal to the entries
    // in `feedback`.
    extra.positive = t.reviews[0];
    extra.negative = t.reviews[1];
  }
  // Appends to whatever offers are there, so running the seed twice on one state would list each
  // offer twice.
  tradesState(sb).offers.push(...OFFERS.map((o) => offerRecord(o, sb)));
}

export type MoreOffers = { side: 'sell' | 'buy'; asset: string; currency: string; payment: string; country: string };

/**
 * Shared by all sandboxes in the process and not reset between calls, so generated ids do not
 * repeat. The numbers in them therefore depend on what was generated earlier.
 */
let generated = 0;

/** `count` more active offers of one kind, owned in turn by the seeded traders, priced above the seed. */
export function seedMoreOffers(sb: Sandbox, count: number, kind: MoreOffers): string[] {
  // Only traders present in this sandbox can own offers; with none, nothing is added and the
  // result is empty.
  const owners = TRADERS.map((t) => t.id).filter((id) => sb.users.has(id));
  if (owners.length === 0) return [];
  const ids: string[] = [];
  const offers = tradesState(sb).offers;
  for (let i = 0; i < count; i++) {
    generated++;
    const ownerId = owners[i % owners.length]!;
    const id = `o-load-${String(generated).padStart(6, '0')}`;
    // Sell prices climb by 0.01 per offer: 92.00, 92.01, 92.02. Buy prices fall by 0.001 and are
    // rounded to two decimals below, so neighbours often share a price, and offer 1000 stands at
    // 84.00. Each call starts again from 92 or 85.
    const price = kind.side === 'sell' ? 92 + i * 0.01 : 85 - i * 0.001;
    // Maximums cycle through ten steps from 10000 to 55000. These offers are marked funded
    // directly and are not part of what seededOfferCoin adds up, as that reads OFFERS alone.
    offers.push({
      id,
      ownerId,
      side: kind.side,
      asset: kind.asset,
      currency: kind.currency,
      price: price.toFixed(2),
      minimum: '100',
      maximum: String(10000 + (i % 10) * 5000),
      payment: kind.payment,
      payment_country: kind.country,
      terms: '',
      state: 'active',
      funded: true,
      fundingOnRequest: false,
      profile_id: ownerId,
      username: sb.users.get(ownerId)?.username ?? undefined,
    });
    ids.push(id);
  }
  // Ids are in the order of creation, so they also follow the price steps.
  return ids;
}
