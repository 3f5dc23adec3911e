export { default } from './OfferPage';
