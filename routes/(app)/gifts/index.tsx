export { default } from '../../../gifts/GiftShopPage';
