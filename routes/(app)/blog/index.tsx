export { default } from '../../../content/Blog';
