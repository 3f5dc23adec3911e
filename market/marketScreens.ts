// The market's screens as the web build loads them: as one piece, apart from the start, since
// they share the list, the cards, the pickers and the info sheet. The phone's bundle holds
// them directly.

export { default as MarketTab } from './MarketTab';
export { default as BrowseMarket } from './BrowseMarket';
export { default as TraderProfileScreen } from './TraderProfileScreen';
