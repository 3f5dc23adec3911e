export { default } from '../../../../gifts/GiftOrderPage';
