// The base-unit decimals of each coin as the server states them, for the screens that write
// swap amounts: read from the swap overview and the custody state the wallet already holds.

import { useMemo } from 'react';
import { useCustody, useSwapOverview } from '../server/walletBindings';
import { serverDecimals, type CoinDecimals } from './swapRecords';

export function useCoinDecimals(): CoinDecimals {
  const swap = useSwapOverview();
  const custody = useCustody();
  return useMemo(() => serverDecimals(swap.data, custody.data), [swap.data, custody.data]);
}
