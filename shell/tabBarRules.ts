// The rules of the signed-in tab bar that do not depend on drawing: the tabs in order,
// the Trades dot, and where the floating pill sits. Pure.

export type TabRoute = 'index' | 'market' | 'trades' | 'wallet' | 'me';

export const TABS: readonly { route: TabRoute; label: string; icon: string }[] = [
  { route: 'index', label: 'Home', icon: 'home' },
  { route: 'market', label: 'P2P Trade', icon: 'store' },
  { route: 'trades', label: 'Trades', icon: 'swap' },
  { route: 'wallet', label: 'Wallet', icon: 'wallet' },
  { route: 'me', label: 'Profile', icon: 'user' },
];

/** What the dot rule reads of a trade. */
export type TradeTurn = { state?: string; role?: string };

/** True when the trade waits for this user: a buyer who has to pay, a seller who has to release. */
export function waitsForMe(trade: TradeTurn): boolean {
  return (trade.state === 'reserved' && trade.role === 'buyer') || (trade.state === 'paid' && trade.role === 'seller');
}

/** The Trades dot: set while at least one trade of the snapshot waits for the user. */
export function tradesBadge(trades: readonly TradeTurn[] | null | undefined): boolean {
  return (trades ?? []).some(waitsForMe);
}

/** The pill's distance from the screen's bottom edge. */
export function tabBarBottom(bottomInset: number): number {
  return Math.max(bottomInset, 12) + 8;
}

/** A badge dot shows on a button that is not selected and whose route's flag is set. */
export function showsDot(
  route: string,
  selected: boolean,
  badges: Readonly<Record<string, boolean>> | undefined,
): boolean {
  return !selected && badges?.[route] === true;
}
