export { default } from '../../offers/OfferEditor';
