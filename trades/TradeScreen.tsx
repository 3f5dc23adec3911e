export { default } from './TradeRoute';
