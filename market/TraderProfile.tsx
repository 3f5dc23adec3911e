// The route's screen, the trader profile. The phone's bundle holds it directly; the web build loads the
// market's screens together when the first of their routes opens (TraderProfile.web.tsx).

export { default } from './TraderProfileScreen';
