export { default } from '../../../messages/UpdatesScreen';
