export { default } from '../../account/TwoFactor';
