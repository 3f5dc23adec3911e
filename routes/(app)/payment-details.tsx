export { default } from '../../account/PaymentDetails';
