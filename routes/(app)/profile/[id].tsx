export { default } from '../../../market/TraderProfile';
