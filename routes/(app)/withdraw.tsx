export { default } from '../../wallet/WithdrawPage';
