export { default } from './MyOffersPage';
