// The gift screens as the web build loads them: as one piece, apart from the code every start
// loads, since they share the card artwork, the gift rules and the order views. The app bundle
// on the phone holds them directly.

export { default as GiftShopPage } from './GiftShopPage';
export { default as GiftProductPage } from './GiftProductPage';
export { default as MyGiftCardsPage } from './MyGiftCardsPage';
export { default as GiftOrderPage } from './GiftOrderPage';
