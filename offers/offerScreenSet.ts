// The offer screens as the web build loads them: as one piece, apart from the first page
// (the *.web.tsx route screens), because they share the editor's rules, the market's offer
// card and pickers and the step-up sheet, which would otherwise join the code every start
// loads. The app bundle on the phone holds them directly.

export { default as OfferEditor } from './OfferEditor';
export { default as MyOffersPage } from './MyOffersPage';
export { default as ExperiencedTradersPage } from './ExperiencedTradersPage';
