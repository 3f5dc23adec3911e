export { default } from '../../../wallet/WalletTab';
