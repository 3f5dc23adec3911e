export { default } from '../shell/NotFound';
