export { default } from '../../account/Password';
