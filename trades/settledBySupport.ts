// Whether support settled a trade, in a module of its own so that the updates feed, which
// Home's first screen draws, can tell it without loading the trade screens' words. Pure.

/** A finished trade that support settled: it was in dispute before it ended. */
export function settledBySupport(trade: { state?: unknown; disputedAt?: unknown }): boolean {
  return (
    (trade.state === 'released' || trade.state === 'cancelled') &&
    typeof trade.disputedAt === 'string' &&
    trade.disputedAt !== ''
  );
}
