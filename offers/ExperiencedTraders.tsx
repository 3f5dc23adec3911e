export { default } from './ExperiencedTradersPage';
