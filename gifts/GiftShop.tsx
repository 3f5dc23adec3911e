// The route's screen. The phone's bundle holds it directly; the web build loads it with the
// other gift screens when the first of their routes opens (GiftShop.web.tsx).

export { default } from './GiftShopPage';
