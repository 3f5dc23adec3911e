export { default } from '../../../../gifts/GiftOrderScreen';
