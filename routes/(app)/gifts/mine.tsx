export { default } from '../../../gifts/MyGiftCards';
