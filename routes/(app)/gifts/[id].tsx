export { default } from '../../../gifts/GiftProductScreen';
