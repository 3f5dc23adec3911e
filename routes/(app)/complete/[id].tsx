export { default } from '../../../trades/Complete';
