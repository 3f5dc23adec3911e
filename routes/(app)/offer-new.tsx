export { default } from '../../offers/OfferNew';
