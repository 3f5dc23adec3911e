export { default } from '../../shell/Forgot';
