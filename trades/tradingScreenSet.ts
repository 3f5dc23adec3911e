// The offer screen and the trade route as the web build loads them: as one piece, apart from
// the start, because they share the amount and funding rules, the sheets and the status chips,
// which would otherwise join the code every start loads. The phone's bundle holds them directly.

export { default as OfferScreen } from '../offers/OfferPage';
export { default as TradeScreen } from './TradeRoute';
