export { default } from '../../../content/HelpCentre';
