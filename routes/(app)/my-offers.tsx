export { default } from '../../offers/MyOffers';
