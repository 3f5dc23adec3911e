// The route's screen, the guest market. The phone's bundle holds it directly; the web build loads the
// market's screens together when the first of their routes opens (Browse.web.tsx).

export { default } from './BrowseMarket';
