export { default } from '../../wallet/DepositPage';
