export { default } from '../../../offers/OfferScreen';
