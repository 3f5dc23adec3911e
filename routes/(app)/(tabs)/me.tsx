export { default } from '../../../home/Me';
