export { default } from './WalletTab';
