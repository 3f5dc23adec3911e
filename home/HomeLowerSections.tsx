// Everything of Home below the notice, in its order: the prices, the best offer, the gift,
// invite and academy shortcuts, "Your trading" and "Recent activity". Home hands in what it
// has read; the sections that search for themselves (the best offer, the gift catalogue) do so.

import type { DepositRecord, MyProfile, Trade, TradingLimit, WithdrawalRecord } from '../server/types';
import { HomeMarketSections, type HomeMarketSectionsProps } from './HomeMarketSections';
import { RecentActivity, YourTrading } from './HomeTrading';
import { recentActivity } from './tradingSummary';

export type HomeLowerSectionsProps = HomeMarketSectionsProps & {
  me: MyProfile | undefined;
  meLoading: boolean;
  limit: TradingLimit | undefined;
  level: number;
  /** The first page of deposits and the withdrawals; undefined while unread or after a failure. */
  deposits: readonly DepositRecord[] | undefined;
  withdrawals: readonly WithdrawalRecord[] | undefined;
  trades: readonly Trade[] | undefined;
  hidden: boolean;
};

export function HomeLowerSections({
  me,
  meLoading,
  limit,
  level,
  deposits,
  withdrawals,
  trades,
  hidden,
  ...market
}: HomeLowerSectionsProps) {
  return (
    <>
      <HomeMarketSections {...market} />
      <YourTrading me={me} meLoading={meLoading} limit={limit} level={level} />
      <RecentActivity rows={recentActivity(deposits, withdrawals, trades)} now={market.now} hidden={hidden} />
    </>
  );
}
