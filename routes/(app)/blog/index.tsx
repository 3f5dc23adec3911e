export { default } from '../../../content/BlogRoute';
