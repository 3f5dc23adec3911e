export { default } from '../../../trades/Trades';
