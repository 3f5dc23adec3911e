export { default } from '../../wallet/Withdraw';
