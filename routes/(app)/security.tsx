export { default } from '../../account/Security';
