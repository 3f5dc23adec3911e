export { default } from '../../wallet/Deposit';
