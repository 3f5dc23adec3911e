export { default } from '../../account/VerifyAddress';
