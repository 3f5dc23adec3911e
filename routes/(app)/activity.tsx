export { default } from '../../wallet/Activity';
