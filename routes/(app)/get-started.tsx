export { default } from '../../shell/GetStarted';
