export { default } from '../../offers/ExperiencedTradersPage';
