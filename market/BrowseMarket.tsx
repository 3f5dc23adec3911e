// The market for signed-out visitors: the same list, every action leading to sign-in.

import { MarketView } from './MarketView';

export default function BrowseMarket() {
  return <MarketView guest />;
}
