export { default } from '../../market/Browse';
