export { default } from './ForgotScreen';
