// The Me tab's route screen. On the web it comes from the lazily loaded feature set
// (metro.config.js), with the other screens that are not the start.

export { default } from './MeTab';
