// A count with its noun: "1 trade", "2 trades", "1,234 offers". The number takes en-US
// grouping; the noun is the singular for exactly one.

// One formatter for every count: building one per call is costly inside long lists' rows.
const EN_US = new Intl.NumberFormat('en-US');

export function countText(n: number, one: string, many: string): string {
  return `${EN_US.format(n)} ${n === 1 ? one : many}`;
}
