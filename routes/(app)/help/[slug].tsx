export { default } from '../../../content/HelpAnswer';
