// Interim stand-in for the portfolio maths until the shared module lands; replaced on merge.

export type CustodyNetworkEntry = { providerAsset: string; withdrawable?: string | number };
export type OverviewEntry = {
  coin: string;
  balance?: string | number | null;
  available_balance?: string | number | null;
  on_hold?: string | number | null;
  networks?: CustodyNetworkEntry[];
};
export type CustodyAsset = { id: string; symbol: string; network_id: string; decimals: number };
export type CustodyNetwork = { id: string; name: string };
export type CustodyState = {
  wallet?: unknown;
  overview?: OverviewEntry[];
  assets?: CustodyAsset[];
  networks?: CustodyNetwork[];
};
export type ReferenceRates = { referenceRates?: Record<string, unknown>; stale?: boolean };
export type PriceChart = { points?: [number, number][]; source?: string | null };
export type Holding = {
  coin: string;
  balance: number;
  available: number;
  onHold: number;
  price: number | null;
  value: number | null;
  heldValue: number | null;
};
export type PortfolioTotals = { total: number; held: number };
export type PriceTrend = { line: number[]; changePct: number };

function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return 0;
  return Number(v);
}

export function holdings(custody?: CustodyState | null, rates?: ReferenceRates | null): Holding[] {
  if (!custody) return [];
  const rows = (custody.overview ?? []).map((e) => {
    const r = rates?.referenceRates?.[e.coin];
    const price = typeof r === 'number' ? r : null;
    const balance = num(e.balance);
    const onHold = num(e.on_hold);
    return {
      coin: e.coin,
      balance,
      available: num(e.available_balance),
      onHold,
      price,
      value: price === null ? null : balance * price,
      heldValue: price === null ? null : onHold * price,
    };
  });
  return rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => (b.row.value ?? 0) - (a.row.value ?? 0) || a.i - b.i)
    .map((x) => x.row);
}

export function totals(rows: Holding[]): PortfolioTotals {
  let total = 0;
  let held = 0;
  for (const r of rows)
    if (r.value !== null) {
      total += r.value;
      held += r.heldValue ?? 0;
    }
  return { total, held };
}

export function coinAmount(amount: string | number | null | undefined, symbol: string): string {
  const n = typeof amount === 'number' ? amount : amount === '' || amount == null ? 0 : Number(amount);
  if (!Number.isFinite(n)) return '0 ' + symbol;
  const stable = symbol === 'USDT' || symbol === 'USDC' || symbol === 'DAI';
  const max = stable ? 2 : n === 0 ? 2 : Math.abs(n) < 1 ? 6 : 4;
  const text = n.toLocaleString('en-US', { minimumFractionDigits: stable ? 2 : 0, maximumFractionDigits: max });
  return text + ' ' + symbol;
}

export function priceTrend(points: [number, number][] | null | undefined, samples = 24): PriceTrend | undefined {
  if (!points || points.length < 2) return undefined;
  const line: number[] = [];
  for (let i = 0; i < samples; i++) line.push(points[Math.round(((points.length - 1) * i) / (samples - 1))]![1]);
  const first = points[0]![1];
  const last = points[points.length - 1]![1];
  return { line, changePct: first > 0 ? ((last - first) / first) * 100 : 0 };
}
