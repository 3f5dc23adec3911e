export { default } from './VerifyScreen';
