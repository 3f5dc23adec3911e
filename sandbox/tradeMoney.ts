// The server side's trade maths: the base units a fiat sum buys at a price and the fee on
// them, exact in bigint, written apart from the app's so that a fault in one shows in the other.

const DECIMALS: Record<string, number> = { BTC: 8, ETH: 9, LTC: 8, USDT: 6, USDC: 6, TRX: 6 };

/** Coins of the asset keys seen, a few hundred at most. */
const MAX_REMEMBERED_KEYS = 256;
const coins = new Map<string, string>();

/** The coin of an asset key: the part before "_" (a network), upper-cased; "" for no text. */
export function coinOf(asset: unknown): string {
  if (typeof asset !== 'string') return '';
  // The offer book asks this of every offer several times a search, over a handful of keys.
  let coin = coins.get(asset);
  if (coin === undefined) {
    coin = (asset.split('_')[0] ?? '').toUpperCase();
    if (coins.size >= MAX_REMEMBERED_KEYS) coins.clear();
    coins.set(asset, coin);
  }
  return coin;
}

export function decimalsOf(asset: string): number {
  return DECIMALS[asset] ?? DECIMALS[coinOf(asset)] ?? 8;
}

/** Powers of ten as bigint, worked out once: the offer book's searches scale every offer's figures. */
const TENS: bigint[] = [];
function ten(power: number): bigint {
  let p = TENS[power];
  if (p === undefined) p = TENS[power] = 10n ** BigInt(power);
  return p;
}

/** A plain decimal text scaled to `places`, cut; null when it is not plain decimal notation. */
export function scaled(text: string, places: number): bigint | null {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const fraction = (m[2] ?? '').padEnd(places, '0').slice(0, places);
  return BigInt(m[1] || '0') * ten(places) + BigInt(fraction || '0');
}

/** Base units a fiat sum buys at a price per whole coin, rounded down. */
export function unitsFor(fiat: string, price: string, asset: string): bigint {
  const f = scaled(fiat, 2) ?? 0n;
  const p = scaled(price, 8) ?? 0n;
  if (f <= 0n || p <= 0n) return 0n;
  return (f * ten(8 + decimalsOf(asset))) / (p * 100n);
}

/** A fee of a percent (read to two decimals, cut) of the units, rounded down. */
export function feeOf(units: bigint, percent: number | string): bigint {
  return (units * percentHundredths(percent)) / 10000n;
}

/** The fee percent in hundredths; one platform percent serves every offer of a search. */
let lastPercent: { text: number | string; hundredths: bigint } | undefined;
function percentHundredths(percent: number | string): bigint {
  if (lastPercent?.text !== percent) lastPercent = { text: percent, hundredths: scaled(String(percent), 2) ?? 0n };
  return lastPercent.hundredths;
}

/**
 * What escrow holds for one trade of `fiat` at `price`: the coin it buys and the seller's fee on
 * it. A sell offer is funded while its seller's free coin covers this at the offer's minimum.
 */
export function escrowFor(fiat: string, price: string, asset: string, sellerPercent: number | string): bigint {
  const units = unitsFor(fiat, price, asset);
  return units + feeOf(units, sellerPercent);
}
