// A count with its noun: "1 trade", "2 trades", "1,234 offers". The number takes en-US
// grouping; the noun is the singular for exactly one.

export function countText(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;
}
