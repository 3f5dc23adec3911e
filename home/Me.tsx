// The Me tab's route screen. The phone's bundle holds it directly; the web build loads it
// when the tab first opens (Me.web.tsx).

export { default } from './MeTab';
