// The route's screen. The phone's bundle holds it directly; the web build loads it with the
// other reading screens when the route first opens (HelpCentreRoute.web.tsx).

export { default } from './HelpCentre';
