export { default } from '../../../content/HelpCentreRoute';
