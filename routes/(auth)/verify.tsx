export { default } from '../../shell/Verify';
