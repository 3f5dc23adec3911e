export { default } from '../../account/Verification';
