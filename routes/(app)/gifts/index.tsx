export { default } from '../../../gifts/GiftShop';
