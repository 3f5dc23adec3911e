export { default } from '../../../gifts/MyGiftCardsPage';
