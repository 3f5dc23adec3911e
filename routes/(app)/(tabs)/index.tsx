export { default } from '../../../home/Home';
