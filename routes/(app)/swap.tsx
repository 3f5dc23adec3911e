export { default } from '../../wallet/SwapPage';
