// The market tab. A return from another tab, or new `side` or `asset` parameters, mount the
// market afresh; a screen pushed over the tabs (an offer, a profile) leaves it as it was.

import { useLocalSearchParams, usePathname } from 'expo-router';
import { useState } from 'react';

import { marketKey, nextVisits, type Visits } from './marketList';
import { MarketView } from './MarketView';

function one(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function MarketTab() {
  const params = useLocalSearchParams<{ side?: string; asset?: string }>();
  const side = one(params.side);
  const asset = one(params.asset);
  const path = usePathname();
  const [visits, setVisits] = useState<Visits>(() => ({ path, count: 0 }));
  const next = nextVisits(visits, path);
  if (next !== visits) setVisits(next);
  return (
    <MarketView
      key={marketKey(next, side, asset)}
      initialSide={side === 'sell' ? 'sell' : 'buy'}
      initialAsset={asset}
      tabBar
    />
  );
}
