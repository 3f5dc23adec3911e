export { default } from '../../../market/Market';
