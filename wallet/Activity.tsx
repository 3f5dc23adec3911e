export { default } from './ActivityHistory';
