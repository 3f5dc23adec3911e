export { default } from './CoinPage';
