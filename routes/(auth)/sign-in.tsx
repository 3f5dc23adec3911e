export { default } from '../../shell/SignIn';
