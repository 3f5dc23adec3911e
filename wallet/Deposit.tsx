export { default } from './DepositPage';
