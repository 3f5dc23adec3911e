export { default } from '../../../wallet/CoinPage';
