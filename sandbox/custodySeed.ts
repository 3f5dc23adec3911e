// The wallets of the default seed. alice holds several coins, has more deposits than one
// page, a withdrawal in every status and executed swaps; bob has a little and holds USDT in
// escrow through the seeded open trade (he sells); carol and dave have no wallet yet; the
// market's traders hold the coin their sell offers advertise, each at its maximum.

import { createHash } from 'node:crypto';
import type { Sandbox } from './state';
import { coinDecimals, parseDecimal } from './units';
import { custody, provisionWallet, type DepositEntry, type SwapEntry, type WithdrawalEntry } from './custody';
import { marketState } from './market';
import { seededOfferCoin } from './marketSeed';

const HOUR = 3_600_000;

const units = (amount: string, coin: string): bigint => {
  const value = parseDecimal(amount, coinDecimals(coin));
  if (value === null) throw new Error(`bad seed amount ${amount} ${coin}`);
  return value;
};

const hash = (seed: string) => createHash('sha256').update(seed).digest('hex');

type DepositSeed = [coin: string, assetId: string, amount: string, hoursAgo: number, pending?: boolean];

/** 23 deposits of alice over three weeks, newest first: three pages of ten. */
const ALICE_DEPOSITS: DepositSeed[] = [
  ['USDT', 'usdt-tron', '150', 2, true],
  ['BTC', 'btc', '0.0025', 5],
  ['USDT', 'usdt-tron', '200', 20],
  ['ETH', 'eth', '0.12', 30],
  ['USDC', 'usdc-base', '80', 44],
  ['USDT', 'usdt-polygon', '75.5', 52],
  ['BTC', 'btc', '0.004', 70],
  ['USDT', 'usdt-tron', '310', 90],
  ['ETH', 'eth-base', '0.3', 110],
  ['USDT', 'usdt-ethereum', '120', 130],
  ['BTC', 'btc', '0.0018', 150],
  ['USDT', 'usdt-tron', '95', 170],
  ['USDT', 'usdt-tron', '60', 200],
  ['ETH', 'eth', '0.05', 230],
  ['USDT', 'usdt-tron', '45', 260],
  ['BTC', 'btc', '0.003', 290],
  ['USDT', 'usdt-polygon', '220', 320],
  ['USDT', 'usdt-tron', '18.25', 350],
  ['BTC', 'btc', '0.001', 380],
  ['USDT', 'usdt-tron', '500', 410],
  ['ETH', 'eth', '0.08', 440],
  ['USDT', 'usdt-tron', '33', 470],
  ['BTC', 'btc', '0.0012', 500],
];

/** One withdrawal of alice in each status the server knows, REVIEW included. */
const ALICE_WITHDRAWALS: [coin: string, assetId: string, amount: string, status: string, hoursAgo: number][] = [
  ['USDT', 'usdt-tron', '40', 'PENDING', 3],
  ['USDT', 'usdt-tron', '12', 'REVIEW', 4],
  ['BTC', 'btc', '0.001', 'SUBMITTING', 26],
  ['USDT', 'usdt-ethereum', '60', 'PENDING_APPROVAL', 48],
  ['ETH', 'eth', '0.02', 'UNKNOWN', 75],
  ['USDT', 'usdt-tron', '25', 'SUCCESS', 100],
  ['USDT', 'usdt-polygon', '30', 'EXECUTED', 140],
  ['BTC', 'btc', '0.0005', 'FAILED', 190],
  ['USDT', 'usdt-tron', '500', 'REJECTED', 240],
  ['USDC', 'usdc-ethereum', '15', 'CANCELLED', 300],
];

const ISO_STAMPED = new Set(['SUCCESS', 'FAILED']);

const RECIPIENTS: Record<string, string> = {
  'usdt-tron': 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
  'usdt-ethereum': '0x8ba1f109551bd432803012645ac136ddd64dba72',
  'usdt-polygon': '0x71c7656ec7ab88b098defb751b7401b5f6d8976f',
  'usdc-ethereum': '0x8ba1f109551bd432803012645ac136ddd64dba72',
  btc: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
  eth: '0x71c7656ec7ab88b098defb751b7401b5f6d8976f',
};

export function seedCustody(sb: Sandbox) {
  const c = custody(sb);
  const now = sb.now();

  for (const [trader, coins] of seededOfferCoin(marketState(sb).platform.tradeFees.sellerPercent)) {
    if (!sb.users.has(trader)) continue;
    provisionWallet(sb, trader);
    c.balances.set(trader, new Map(coins));
  }

  provisionWallet(sb, 'u-alice');
  c.balances.set(
    'u-alice',
    new Map([
      ['USDT', units('1250.5', 'USDT')],
      ['BTC', units('0.0153', 'BTC')],
      ['ETH', units('0.42', 'ETH')],
      ['USDC', units('80', 'USDC')],
    ]),
  );
  ALICE_DEPOSITS.forEach(([coin, assetId, amount, hoursAgo, pending], i) => {
    const entry: DepositEntry = {
      id: `dep-alice-${i + 1}`,
      userId: 'u-alice',
      symbol: coin,
      assetId,
      // One deposit came without a transaction hash.
      hash: i === 4 ? null : hash(`alice-deposit-${i}`),
      units: units(amount, coin),
      status: pending ? 'pending' : 'confirmed',
      createdAt: now - hoursAgo * HOUR,
    };
    c.deposits.push(entry);
  });
  ALICE_WITHDRAWALS.forEach(([coin, assetId, amount, status, hoursAgo], i) => {
    const entry: WithdrawalEntry = {
      id: `wd-alice-${i + 1}`,
      userId: 'u-alice',
      symbol: coin,
      assetId,
      recipient: RECIPIENTS[assetId] ?? RECIPIENTS['usdt-tron']!,
      units: units(amount, coin),
      status,
      createdAt: now - hoursAgo * HOUR,
      // Two of them carry their time as ISO text, as older server records do.
      isoTime: ISO_STAMPED.has(status),
    };
    c.withdrawals.push(entry);
  });
  const swap = (id: string, from: string, to: string, amountIn: string, amountOut: string, hoursAgo: number | null) => {
    const at = now - (hoursAgo ?? 1) * HOUR;
    const entry: SwapEntry = {
      id,
      userId: 'u-alice',
      from,
      to,
      amountIn: units(amountIn, from),
      amountOut: units(amountOut, to),
      feePercent: from === 'USDT' && to === 'USDC' ? 0.1 : 0.5,
      feeUsd: 0.5,
      executedAt: hoursAgo === null ? null : at,
      expiresAt: at + 15_000,
    };
    c.swaps.push(entry);
  };
  swap('swap-alice-1', 'USDT', 'BTC', '100', '0.00154864', 8);
  swap('swap-alice-2', 'ETH', 'USDT', '0.05', '158.205', 60);
  swap('swap-alice-3', 'USDC', 'USDT', '20', '19.98', 200);
  // A quote that was never executed: not part of the history.
  swap('swap-alice-4', 'USDT', 'ETH', '50', '0.01564', null);

  provisionWallet(sb, 'u-bob');
  // bob sells in the seeded open trade: 10.05 USDT of this is held in escrow.
  c.balances.set(
    'u-bob',
    new Map([
      ['USDT', units('500', 'USDT')],
      ['BTC', units('0.002', 'BTC')],
    ]),
  );
  c.deposits.push(
    {
      id: 'dep-bob-1',
      userId: 'u-bob',
      symbol: 'USDT',
      assetId: 'usdt-tron',
      hash: hash('bob-deposit-1'),
      units: units('500', 'USDT'),
      status: 'confirmed',
      createdAt: now - 30 * HOUR,
    },
    {
      id: 'dep-bob-2',
      userId: 'u-bob',
      symbol: 'BTC',
      assetId: 'btc',
      hash: hash('bob-deposit-2'),
      units: units('0.002', 'BTC'),
      status: 'confirmed',
      createdAt: now - 80 * HOUR,
    },
  );
}
