export { default } from '../../../gifts/GiftProductPage';
