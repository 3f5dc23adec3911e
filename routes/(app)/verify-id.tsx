export { default } from '../../account/VerifyId';
