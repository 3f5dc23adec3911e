export { default } from './UpdatesFeed';
