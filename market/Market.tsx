// The route's screen, the market tab. The phone's bundle holds it directly; the web build loads the
// market's screens together when the first of their routes opens (Market.web.tsx).

export { default } from './MarketTab';
