export { default } from './SwapPage';
