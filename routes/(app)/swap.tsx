export { default } from '../../wallet/Swap';
