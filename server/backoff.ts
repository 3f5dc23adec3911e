// The reconnect pause of the sockets: the base doubled per failed attempt, up to a cap
// (before any random part the caller adds).

export function doublingDelay(baseMs: number, maxMs: number, attempts: number): number {
  return Math.min(maxMs, baseMs * 2 ** attempts);
}
