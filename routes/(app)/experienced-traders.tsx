export { default } from '../../offers/ExperiencedTraders';
