export { default } from '../../../wallet/CoinScreen';
