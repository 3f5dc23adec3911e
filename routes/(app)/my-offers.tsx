export { default } from '../../offers/MyOffersPage';
