export { default } from './Inbox';
