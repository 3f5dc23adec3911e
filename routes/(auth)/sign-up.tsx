export { default } from '../../shell/SignUp';
