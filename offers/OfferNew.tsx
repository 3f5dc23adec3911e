export { default } from './OfferEditor';
