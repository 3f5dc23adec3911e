export { default } from './WithdrawPage';
