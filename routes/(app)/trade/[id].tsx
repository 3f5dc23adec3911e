export { default } from '../../../trades/TradeScreen';
