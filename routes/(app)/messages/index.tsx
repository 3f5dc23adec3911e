export { default } from '../../../messages/Messages';
