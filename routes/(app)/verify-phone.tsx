export { default } from '../../account/VerifyPhone';
