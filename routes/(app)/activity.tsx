export { default } from '../../wallet/ActivityHistory';
